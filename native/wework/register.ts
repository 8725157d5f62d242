import { defaultChannelHub } from '../../src/platform/channels';
import { registerWeworkPlatform, standInMessenger } from './wework_platform';

// VITE_PARLUNE_DEV_WECOM: "absent" (not installed), "refuse" (the user turns the sign-in down), or unset.
const env = (import.meta as { env?: { VITE_PARLUNE_DEV_WECOM?: string } }).env ?? {};
registerWeworkPlatform(defaultChannelHub, standInMessenger(env.VITE_PARLUNE_DEV_WECOM));
