/**
 * The two corporate apps registered with the enterprise messenger, fixed when
 * the app is built. A release build supplies the deployer's registrations
 * through the VITE_PARLUNE_* variables below; the values here serve
 * development builds and tests, whose stand-in messenger accepts any.
 */
export const DEVELOPMENT_MESSENGER_APPS = {
  own: { corpId: 'wwe4a07b3f6d28c950', agentId: '1000017' },
  tandrel: { corpId: 'wwb83d9e07a5c1f2d4', agentId: '1000042' },
} as const;

/** One corporate app as the messenger knows it. */
export interface MessengerApp {
  /** "ww" and 16 lowercase hexadecimal digits. */
  readonly corpId: string;
  /** Seven decimal digits. */
  readonly agentId: string;
  /** "wwauth", the corporate id's 16 digits, the agent id's last six. */
  readonly schema: string;
}

export interface MessengerSettings {
  /** The app's own corporate app (sign-in source 1). */
  readonly own: MessengerApp;
  /** Tandrel's corporate app, for Tandrel's staff (sign-in source 3). */
  readonly tandrel: MessengerApp;
}

export interface MessengerEnvironment {
  readonly VITE_PARLUNE_WECOM_CORP_ID?: string;
  readonly VITE_PARLUNE_WECOM_AGENT_ID?: string;
  readonly VITE_PARLUNE_TANDREL_CORP_ID?: string;
  readonly VITE_PARLUNE_TANDREL_AGENT_ID?: string;
}

const CORP_ID = /^ww[0-9a-f]{16}$/;
const AGENT_ID = /^\d{7}$/;

function messengerApp(corpName: string, corpText: string | undefined, agentName: string, agentText: string | undefined, fallback: { corpId: string; agentId: string }): MessengerApp {
  const corpId = corpText?.trim() || fallback.corpId;
  const agentId = agentText?.trim() || fallback.agentId;
  if (!CORP_ID.test(corpId)) throw new Error(`${corpName} must be "ww" and 16 lowercase hexadecimal digits`);
  if (!AGENT_ID.test(agentId)) throw new Error(`${agentName} must be seven decimal digits`);
  return { corpId, agentId, schema: `wwauth${corpId.slice(2)}${agentId.slice(-6)}` };
}

export function readMessengerSettings(env: MessengerEnvironment): MessengerSettings {
  return {
    own: messengerApp('VITE_PARLUNE_WECOM_CORP_ID', env.VITE_PARLUNE_WECOM_CORP_ID, 'VITE_PARLUNE_WECOM_AGENT_ID', env.VITE_PARLUNE_WECOM_AGENT_ID, DEVELOPMENT_MESSENGER_APPS.own),
    tandrel: messengerApp('VITE_PARLUNE_TANDREL_CORP_ID', env.VITE_PARLUNE_TANDREL_CORP_ID, 'VITE_PARLUNE_TANDREL_AGENT_ID', env.VITE_PARLUNE_TANDREL_AGENT_ID, DEVELOPMENT_MESSENGER_APPS.tandrel),
  };
}

function buildEnvironment(): MessengerEnvironment {
  // Absent when a module runs outside the bundler (plain Node tools).
  return (import.meta as { env?: MessengerEnvironment }).env ?? {};
}

export const messengerSettings: MessengerSettings = readMessengerSettings(buildEnvironment());
