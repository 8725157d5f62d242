// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ChannelHub } from '../channels/channel_hub';
import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException } from '../channels/platform_exception';
import { PlatformViewRegistry } from './platform_view_registry';

describe('PlatformViewRegistry', () => {
  it('answers getNativeViewPtr on the per-view channel with a handle that finds the element', async () => {
    const hub = new ChannelHub();
    const registry = new PlatformViewRegistry(hub);
    registry.registerViewFactory('DemoView', { channelPrefix: 'demo/', create: () => document.createElement('video') });
    const first = registry.create('DemoView');
    const second = registry.create('DemoView');
    // Ids count up from 0 within one registry, so the two names are the prefix, the type and then
    // _0 and _1.
    expect([first.channelName, second.channelName]).toEqual(['demo/DemoView_0', 'demo/DemoView_1']);
    const handle = await new MethodChannel(second.channelName, hub).invokeMethod<number>('getNativeViewPtr');
    expect(handle).not.toBe(0);
    // The second view is asked on purpose: a handler answering with the first view's handle would
    // lead to the wrong element here.
    expect(registry.viewByHandle(handle)?.element).toBe(second.element);
    registry.dispose(second.id);
    expect(registry.viewByHandle(handle)).toBeUndefined();
    // Disposing also takes the channel's handler away, so a late question about the view rejects
    // instead of answering with a dead handle.
    await expect(new MethodChannel(second.channelName, hub).invokeMethod('getNativeViewPtr')).rejects.toBeInstanceOf(MissingPluginException);
    expect(() => registry.create('Unknown')).toThrow(/Unknown platform view type/);
  });
});
