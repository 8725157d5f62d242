/*
 * Runs the handler on a fresh hub through a real MethodChannel, so both the reply and the error
 * types are checked as a caller sees them.
 */
import { describe, expect, it } from 'vitest';
import { ChannelHub, MethodChannel, MissingPluginException, PlatformException } from '../../src/platform/channels';
import { registerVideoViewControllerPlatform } from './video_view_controller_platform';

describe('the video-view controller channel', () => {
  it('answers "dePlatfromViewRef" for a platform view id and refuses anything else', async () => {
    const hub = new ChannelHub();
    registerVideoViewControllerPlatform(hub);
    const channel = new MethodChannel('orvix_rtc_ng/video_view_controller', hub);
    await expect(channel.invokeMethod('dePlatfromViewRef', 3)).resolves.toBeNull();
    await expect(channel.invokeMethod('dePlatfromViewRef', 'three')).rejects.toBeInstanceOf(PlatformException);
    // The handler matches the misspelled wire name exactly, so the correctly spelled one falls
    // through to NOT_IMPLEMENTED.
    await expect(channel.invokeMethod('dePlatformViewRef', 3)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
