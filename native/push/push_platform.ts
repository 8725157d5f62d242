import { PlatformException, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { PUSH_CHANNEL, PushMethods } from '../../src/wire/plugin_channels';

/** The push channel the stand-in reports its tokens under. */
export const DEV_PUSH_CHANNEL = 'dev';

/** The stand-in push plugin: what the app asked of it, and the plugin's own calls into the app. */
export interface StandInPush {
  readonly calls: readonly string[];
  /** The token the last registration reported. */
  readonly token: string | undefined;
  /** Delivers an invitation as a push message would ("method_msg_received"). */
  deliverMessage(invitation: Readonly<Record<string, string>>): Promise<unknown>;
  /** A line for the app's log ("method_log"). */
  log(line: string): Promise<unknown>;
}

/**
 * The platform side of "kyv_push" for development builds. There is no push
 * service: a registration reports a development token at once, and tests
 * deliver invitations themselves.
 */
export function registerPushPlatform(hub: ChannelHub, newToken: () => string = () => `dev-push-${crypto.randomUUID()}`): StandInPush {
  const calls: string[] = [];
  let token: string | undefined;
  const toApp = (method: string, argument: string) => hub.invokeAppMethod(PUSH_CHANNEL, method, argument);
  hub.setPlatformMethodHandler(PUSH_CHANNEL, (call: MethodCall) => {
    switch (call.method) {
      case PushMethods.regToken:
        calls.push(call.method);
        token = newToken();
        // Reported after this call has been answered, as a plugin would once it has a token.
        void Promise.resolve().then(() => toApp(PushMethods.reportToken, JSON.stringify({ token, channel: DEV_PUSH_CHANNEL }))).catch(() => undefined);
        return null;
      case PushMethods.unregToken:
      case PushMethods.checkNotification:
        calls.push(call.method);
        return null;
      default:
        throw new PlatformException('not_implemented', `no method ${call.method} on ${PUSH_CHANNEL}`);
    }
  });
  return {
    calls,
    get token() {
      return token;
    },
    deliverMessage: (invitation) => toApp(PushMethods.msgReceived, JSON.stringify(invitation)),
    log: (line) => toApp(PushMethods.log, line),
  };
}
