import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { MethodChannel, type MethodCall } from '../../platform/channels';
import { PUSH_CHANNEL, PushMethods } from '../../wire/plugin_channels';

const TAG = 'PushChannel';

/** What the push server hands on to the call manager. */
export interface PushCallReceiver {
  onIncomingNew(invitation: ReadonlyMap<string, string>): void;
  reportToken(channel: string, token: string): void;
}

/** The object a text holds, or undefined when it holds something else. */
function jsonObjectIn(argument: unknown): Record<string, unknown> | undefined {
  if (typeof argument !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(argument);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The plugin-to-app side of "kyv_push": invitations and token reports go to
 * the call manager, the plugin's log lines into the app's log. Every call is
 * answered with no result, an unknown method included.
 */
export class MethodChannelPushServer {
  constructor(
    private readonly callManager: PushCallReceiver,
    channel: MethodChannel = new MethodChannel(PUSH_CHANNEL),
    private readonly logOverride?: LineLog,
  ) {
    channel.setMethodCallHandler((call) => {
      this.handle(call);
      return null;
    });
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  private handle(call: MethodCall): void {
    switch (call.method) {
      case PushMethods.msgReceived: {
        const invitation = jsonObjectIn(call.arguments);
        if (invitation === undefined) return this.dropped(call.method);
        // Only text members count; any other value is read as missing.
        const texts = Object.entries(invitation).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
        this.callManager.onIncomingNew(new Map(texts));
        return;
      }
      case PushMethods.reportToken: {
        this.log.i('on token changed', TAG);
        const report = jsonObjectIn(call.arguments);
        const token = report?.token;
        const channel = report?.channel;
        if (typeof token !== 'string' || typeof channel !== 'string') return this.dropped(call.method);
        this.callManager.reportToken(channel, token);
        return;
      }
      case PushMethods.log:
        if (typeof call.arguments !== 'string') return this.dropped(call.method);
        this.log.i(call.arguments, TAG);
        return;
      default:
        return;
    }
  }

  private dropped(method: string): void {
    this.log.w(`drop ${method}: the argument is not what the method takes`, TAG);
  }
}
