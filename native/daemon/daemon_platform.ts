import { PlatformException, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { DAEMON_CHANNEL } from '../../src/wire/plugin_channels';

/** The stand-in keep-alive service: what the app asked of it, in order. */
export interface StandInDaemon {
  readonly calls: readonly ('start' | 'stop')[];
  readonly running: boolean;
}

/**
 * The platform side of "kyv_daemon_android" for development builds: there is
 * no service to keep alive in a browser, so it only answers true and records
 * each start and stop.
 */
export function registerDaemonPlatform(hub: ChannelHub): StandInDaemon {
  const calls: ('start' | 'stop')[] = [];
  hub.setPlatformMethodHandler(DAEMON_CHANNEL, (call: MethodCall) => {
    switch (call.method) {
      case 'start':
      case 'stop':
        calls.push(call.method);
        return true;
      default:
        throw new PlatformException('not_implemented', `no method ${call.method} on ${DAEMON_CHANNEL}`);
    }
  });
  return {
    calls,
    get running() {
      return calls.at(-1) === 'start';
    },
  };
}
