import { defaultChannelHub } from '../../src/platform/channels';
import { registerPushPlatform } from './push_platform';

/**
 * All importers share this one call list and token.
 */
export const standInPush = registerPushPlatform(defaultChannelHub);
