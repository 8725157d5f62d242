/*
 * Checks the WeWork client and the parser for its answers. The parser is tried directly on good
 * and bad texts, and the client runs over a private hub whose platform side is a function chosen
 * by each test. That shows both what the client sends and how it treats each kind of answer.
 */
import { describe, expect, it } from 'vitest';
import { ChannelHub, MethodChannel, PlatformException } from '../../platform/channels';
import { MethodChannelWeWork, WEWORK_CHANNEL } from './method_channel_wework';
import { WeworkResponse } from './wework_response';

function channelOver(answer: (method: string, args: unknown) => unknown) {
  const hub = new ChannelHub();
  const calls: unknown[] = [];
  hub.setPlatformMethodHandler(WEWORK_CHANNEL, (call) => {
    // The call is recorded before the answer is produced, so it is kept even when the answer
    // function throws.
    calls.push([call.method, call.arguments]);
    return answer(call.method, call.arguments);
  });
  return { wework: new MethodChannelWeWork(new MethodChannel(WEWORK_CHANNEL, hub)), calls };
}

describe('WeworkResponse', () => {
  it('reads the answer text with defaults and refuses other types', () => {
    // Members the response does not know, such as extra, are left out of the result.
    expect(WeworkResponse.fromText('{"success":true,"code":"abc","errCode":0,"extra":1}')).toEqual({ success: true, code: 'abc', errCode: 0 });
    expect(WeworkResponse.fromText('{}')).toEqual({ success: false, code: '', errCode: -1 });
    // Wrong member types are refused, not converted: "true" is no bool and 1.5 no whole number.
    // The last entry has the right member but is an object, not text.
    for (const answer of ['{"success":"true"}', '{"errCode":1.5}', '[]', 'not json', '', null, 7, { success: true }]) {
      // The second argument labels a failure with the answer that was wrongly accepted.
      expect(() => WeworkResponse.fromText(answer), JSON.stringify(answer)).toThrow();
    }
  });
});

describe('MethodChannelWeWork', () => {
  it('names the channel in the plugin namespace and sends the authorisation arguments with an empty state', async () => {
    const { wework, calls } = channelOver((method) => (method === 'isInstalled' ? true : '{"success":true,"code":"c1","errCode":0}'));
    expect(WEWORK_CHANNEL).toBe('parlune.plugins/kyv_wework');
    expect(await wework.isInstalled()).toBe(true);
    expect(await wework.sendAuth('wwauth1', 'ww1', '1000001')).toEqual({ success: true, code: 'c1', errCode: 0 });
    // isInstalled goes out without arguments, and the three positional values of sendAuth become
    // schema, appId and agentId in that order.
    expect(calls).toEqual([['isInstalled', undefined], ['sendAuth', { schema: 'wwauth1', appId: 'ww1', agentId: '1000001', state: '' }]]);
  });

  it('raises on an answer that is not a bool or not a JSON text, and on a platform error', async () => {
    await expect(channelOver(() => 'yes').wework.isInstalled()).rejects.toThrow(/expected a bool/);
    await expect(channelOver(() => 'not json').wework.sendAuth('s', 'a', 'g')).rejects.toThrow();
    await expect(channelOver(() => ({ success: true })).wework.sendAuth('s', 'a', 'g')).rejects.toThrow(/JSON text/);
    // An exception thrown on the platform side crosses the channel as a rejection that is still a
    // PlatformException, so callers can tell it from a malformed answer.
    await expect(channelOver(() => { throw new PlatformException('auth_failed'); }).wework.sendAuth('s', 'a', 'g')).rejects.toBeInstanceOf(PlatformException);
  });
});
