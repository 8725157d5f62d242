import type { PostablePort } from '../../../platform/native';
import type { RtcAdapterLink } from '../../rtc_interface_impl';

/** A stand-in for the linker: the engine thread's port (none until `link()`) and the answers given. */
export class EnginePortRecorder implements RtcAdapterLink {
  readonly posted: string[] = [];
  readonly answers: string[] = [];
  private port: PostablePort | undefined;

  link(): this {
    this.port = { postMessage: (message: unknown) => void this.posted.push(String(message)) };
    return this;
  }

  getRequest(): PostablePort | undefined {
    return this.port;
  }

  resolveCall(answer: string): void {
    this.answers.push(answer);
  }

  /** The posted messages' "method" values, in order. */
  get methods(): string[] {
    return this.posted.map((text) => (JSON.parse(text) as { method: string }).method);
  }
}
