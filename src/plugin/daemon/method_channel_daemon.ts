/*
 * Turns the two keep-alive requests into argument-free method calls on one channel and returns the
 * channel's own promise, so a failed call reaches the caller as a rejection.
 */
import { MethodChannel } from '../../platform/channels';
import { DAEMON_CHANNEL } from '../../wire/plugin_channels';
import type { DaemonPlatformInterface } from './daemon_platform_interface';

export { DAEMON_CHANNEL };

/** Starts and stops the keep-alive service over "kyv_daemon_android". */
export class MethodChannelDaemon implements DaemonPlatformInterface {
  constructor(private readonly channel: MethodChannel = new MethodChannel(DAEMON_CHANNEL)) {}

  startDaemon(): Promise<unknown> {
    return this.channel.invokeMethod('start');
  }

  stopDaemon(): Promise<unknown> {
    return this.channel.invokeMethod('stop');
  }
}
