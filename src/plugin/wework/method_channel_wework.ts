/*
 * Calls the platform over one method channel and checks what comes back: the installed flag must
 * be a boolean, while the sign-in answer goes through WeworkResponse.fromText, which throws unless
 * it is the text of a JSON object.
 */
import { MethodChannel } from '../../platform/channels';
import { WEWORK_CHANNEL } from '../../wire/plugin_channels';
import type { WeworkPlatformInterface } from './wework_platform_interface';
import { WeworkResponse } from './wework_response';

export { WEWORK_CHANNEL };

/** The app's side of the messenger plugin: two methods on "kyv_wework". */
export class MethodChannelWeWork implements WeworkPlatformInterface {
  constructor(private readonly channel: MethodChannel = new MethodChannel(WEWORK_CHANNEL)) {}

  async isInstalled(): Promise<boolean> {
    const installed = await this.channel.invokeMethod('isInstalled');
    // Checked at run time, so a null rejects the promise (reported as "object") instead of passing
    // for false.
    if (typeof installed !== 'boolean') throw new TypeError(`isInstalled: expected a bool, found ${typeof installed}`);
    return installed;
  }

  async sendAuth(schema: string, appId: string, agentId: string): Promise<WeworkResponse> {
    const answer = await this.channel.invokeMethod('sendAuth', { schema, appId, agentId, state: '' });
    return WeworkResponse.fromText(answer);
  }
}
