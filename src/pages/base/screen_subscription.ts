import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import type { Subscription } from '../../platform/state/broadcast_stream';

/** One listening of a manager's stream that a controller starts in `allocate` and cancels in `dispose`. */
export class ScreenSubscription {
  private subscription: Subscription | undefined;

  listen(stream: ManagerEventStream, onEvent: (event: ManagerEvent) => void): void {
    this.cancel();
    this.subscription = stream.listen(onEvent);
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
