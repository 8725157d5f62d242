import { OrvixRtmPlugin } from './orvix_rtm_plugin';
import { callManagerEventChannelName } from '../../wire/rtm_channel_names';

/** A client's call manager: it listens to its event channel and ignores what arrives there. */
export class OrvixRtmCallManager {
  constructor(
    readonly clientIndex: number,
    plugin: OrvixRtmPlugin = OrvixRtmPlugin.instance,
  ) {
    // Never cancelled: the call manager lives as long as the page.
    plugin
      .eventChannel(callManagerEventChannelName(clientIndex))
      .receiveBroadcastStream()
      .listen(() => {}, { onError: () => {} });
  }
}
