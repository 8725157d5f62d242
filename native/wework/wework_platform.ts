import { PlatformException, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { WEWORK_CHANNEL } from '../../src/wire/plugin_channels';

/** How the stand-in messenger behaves on this device. */
export interface StandInMessenger {
  /** Whether the messenger app counts as installed. */
  readonly installed: boolean;
  /** What the user does on the authorisation screen. */
  readonly answer: 'grant' | 'refuse';
}

/** The messenger's error code for an authorisation the user turned down. */
export const REFUSED_ERR_CODE = -2;

/** The code the stand-in hands out: one per corporate app, so a user signs in as the same person each time. */
export function standInAuthCode(agentId: string): string {
  return `dev-wecom-${agentId}`;
}

function textArgument(args: unknown, key: string): string {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new PlatformException('bad_args', `sendAuth: "${key}" must be a text`);
  return value;
}

/**
 * The platform side of "kyv_wework" for development builds: no messenger is
 * opened; the authorisation is answered at once with a code the development
 * API server accepts, or with a refusal.
 */
export function registerWeworkPlatform(hub: ChannelHub, messenger: StandInMessenger): void {
  hub.setPlatformMethodHandler(WEWORK_CHANNEL, (call: MethodCall) => {
    switch (call.method) {
      case 'isInstalled':
        return messenger.installed;
      case 'sendAuth': {
        for (const key of ['schema', 'appId', 'state']) textArgument(call.arguments, key);
        const agentId = textArgument(call.arguments, 'agentId');
        if (!messenger.installed) throw new PlatformException('not_installed', 'the messenger is not installed');
        const granted = messenger.answer === 'grant';
        return JSON.stringify(granted ? { success: true, code: standInAuthCode(agentId), errCode: 0 } : { success: false, code: '', errCode: REFUSED_ERR_CODE });
      }
      default:
        throw new PlatformException('not_implemented', `no method ${call.method} on ${WEWORK_CHANNEL}`);
    }
  });
}

/** Reads the stand-in's behaviour from a setting: "absent", "refuse", or anything else for an installed messenger that grants. */
export function standInMessenger(setting: string | undefined): StandInMessenger {
  switch (setting?.trim()) {
    case 'absent':
      return { installed: false, answer: 'refuse' };
    case 'refuse':
      return { installed: true, answer: 'refuse' };
    default:
      return { installed: true, answer: 'grant' };
  }
}
