/*
 * Importing this module puts the platform method handler on the default channel hub.
 */
import { defaultChannelHub } from '../../src/platform/channels';
import { registerOrvixRtcPlatform } from './orvix_rtc_platform';

registerOrvixRtcPlatform(defaultChannelHub);
