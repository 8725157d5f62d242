/*
 * Importing this module registers the daemon channel's handler on the default hub.
 */
import { defaultChannelHub } from '../../src/platform/channels';
import { registerDaemonPlatform } from './daemon_platform';

export const standInDaemon = registerDaemonPlatform(defaultChannelHub);
