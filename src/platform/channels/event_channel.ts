import { BroadcastStream } from '../state/broadcast_stream';
import { defaultChannelHub, type ChannelHub } from './channel_hub';

/**
 * A named channel of platform events. The platform starts sending when the
 * first listener subscribes and stops when the last one cancels.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub = defaultChannelHub,
  ) {}

  receiveBroadcastStream(args?: unknown): BroadcastStream<unknown> {
    const stream: BroadcastStream<unknown> = new BroadcastStream<unknown>({
      onListen: () => {
        this.hub
          .listenEvents(this.name, args, {
            onEvent: (event) => stream.hasListener && stream.add(event),
            onError: (error) => stream.hasListener && stream.addError(error),
            onDone: () => stream.close(),
          })
          .catch((error: unknown) => stream.hasListener && stream.addError(error));
      },
      onCancel: () => {
        void this.hub.cancelEvents(this.name, args);
      },
    });
    return stream;
  }
}
