import { defaultChannelHub, type ChannelHub, type MethodCallHandler } from './channel_hub';

/** A named channel for method calls between the app and its platform side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub = defaultChannelHub,
  ) {}

  /** Calls the platform; rejects with PlatformException or MissingPluginException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.hub.invokePlatformMethod(this.name, method, args)) as T;
  }

  /** Handles calls that the platform makes into the app on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.hub.setAppMethodHandler(this.name, handler);
  }
}
