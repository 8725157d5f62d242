import { notInitializedResult, type CallApiResult } from './tavi_method_call';
import type { TaviMethodCallRequest } from './tavi_method_call_request';
import type { ReplyQueue } from './reply_queue';
import { decodeCallApiResult, encodeCallApiResult, encodeRequest } from './transport_messages';

/** The UI thread's end of the transport: requests out, replies paired by order alone. */
export class _Messenger {
  private disposed = false;

  constructor(
    private readonly requestPort: MessagePort,
    private readonly replies: ReplyQueue,
  ) {}

  send(request: TaviMethodCallRequest): Promise<CallApiResult> {
    if (this.disposed) return Promise.resolve(notInitializedResult());
    this.requestPort.postMessage(encodeRequest(request));
    // Taken synchronously, so the k-th request posted waits for the k-th reply.
    return this.replies.next().then(decodeCallApiResult);
  }

  /** The thread is gone: every waiting call gets the "not started" answer, and so does every later one. */
  abandon(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.replies.abandon(encodeCallApiResult(notInitializedResult()));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.requestPort.postMessage(null);
    await this.replies.closeWhenDrained();
    this.requestPort.close();
  }
}
