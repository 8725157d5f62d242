import { describe, expect, it } from 'vitest';
import { ChannelHub, MethodChannel, PlatformException } from '../../src/platform/channels';
import { MethodChannelWeWork, WEWORK_CHANNEL } from '../../src/plugin/wework/method_channel_wework';
import { registerWeworkPlatform, standInAuthCode, standInMessenger, REFUSED_ERR_CODE } from './wework_platform';

describe('stand-in messenger platform side', () => {
  const over = (setting: string | undefined) => {
    const hub = new ChannelHub();
    registerWeworkPlatform(hub, standInMessenger(setting));
    return new MethodChannelWeWork(new MethodChannel(WEWORK_CHANNEL, hub));
  };

  it('answers installed and a code per corporate app, or a refusal, or not installed, by its setting', async () => {
    const granting = over(undefined);
    expect(await granting.isInstalled()).toBe(true);
    // The code is built from the third argument, here "dev-wecom-1000042".
    expect(await granting.sendAuth('wwauthx', 'wwx', '1000042')).toEqual({ success: true, code: standInAuthCode('1000042'), errCode: 0 });
    const refusing = over('refuse');
    expect(await refusing.isInstalled()).toBe(true);
    // A refusal is a normal answer with success false, while a messenger that is not installed
    // throws.
    expect(await refusing.sendAuth('wwauthx', 'wwx', '1000042')).toEqual({ success: false, code: '', errCode: REFUSED_ERR_CODE });
    const absent = over('absent');
    expect(await absent.isInstalled()).toBe(false);
    await expect(absent.sendAuth('wwauthx', 'wwx', '1000042')).rejects.toBeInstanceOf(PlatformException);
  });

  it('refuses arguments that are not texts and methods it does not know', async () => {
    const hub = new ChannelHub();
    registerWeworkPlatform(hub, standInMessenger(undefined));
    const channel = new MethodChannel(WEWORK_CHANNEL, hub);
    // The other three arguments pass, since an empty state is still a text; the number 7 does not.
    await expect(channel.invokeMethod('sendAuth', { schema: 's', appId: 'a', agentId: 7, state: '' })).rejects.toThrow(/agentId/);
    // With no arguments at all, the first key checked is the one named.
    await expect(channel.invokeMethod('sendAuth')).rejects.toThrow(/schema/);
    await expect(channel.invokeMethod('shareText')).rejects.toBeInstanceOf(PlatformException);
  });
});
