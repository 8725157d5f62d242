/*
 * Sends each push request as an argument-free method call through one shared helper, which returns
 * before the call has settled.
 */
import { MethodChannel } from '../../platform/channels';
import { PUSH_CHANNEL, PushMethods } from '../../wire/plugin_channels';
import type { PushPlatformInterface } from './push_platform_interface';

/** The app-to-plugin side of "kyv_push": fire and forget, a missing or failing plugin ignored. */
export class MethodChannelPushClient implements PushPlatformInterface {
  constructor(private readonly channel: MethodChannel = new MethodChannel(PUSH_CHANNEL)) {}

  regToken(): void {
    this.invoke(PushMethods.regToken);
  }

  unregToken(): void {
    this.invoke(PushMethods.unregToken);
  }

  checkNotification(): void {
    this.invoke(PushMethods.checkNotification);
  }

  private invoke(method: string): void {
    // Without this catch, a call rejected because no plugin is registered would surface as an
    // unhandled rejection.
    this.channel.invokeMethod(method).catch(() => undefined);
  }
}
