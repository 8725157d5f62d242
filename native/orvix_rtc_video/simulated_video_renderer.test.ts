// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from '../../devserver/dev_config';
import { AccountStore } from '../../devserver/state/accounts';
import { RoomStore } from '../../devserver/state/rooms';
import { ChannelHub } from '../../src/platform/channels';
import { PlatformViewRegistry } from '../../src/platform/views/platform_view_registry';
import type { SimRenderMessage } from '../libOrvixRtcWrapper/render_bridge';
import { createOrvixTextureElement, registerOrvixTextureView } from './orvix_texture_view';
import { SimulatedVideoRenderer, type VideoSink, type VideoSources } from './simulated_video_renderer';

/** Stands in for a MediaStream: the renderer only passes streams on. */
const streamOf = (name: string) => ({ name }) as unknown as MediaStream;

/**
 * Wires a real view registry and renderer to a fake source and sink. Both fakes write to the one
 * `events` list, so a test can check the order of calls across them, such as a clear before a
 * close.
 */
function scene() {
  const registry = new PlatformViewRegistry(new ChannelHub(), 0x500);
  registerOrvixTextureView(registry);
  const events: string[] = [];
  // Read at each open, so a test can refuse the camera and allow it again on the same renderer.
  let refuseCamera = false;
  const sources: VideoSources = {
    open(uid, label) {
      // Recorded before the refusal is decided, so a refused attempt counts as an open too.
      events.push(`open ${uid} ${label}`);
      return refuseCamera && uid === 0 ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(streamOf(uid === 0 ? 'camera' : label));
    },
    close: (uid) => events.push(`close ${uid}`),
  };
  // Lets events name a view by its registry id, as in "#0". An element that did not come from
  // `view()` would show as "#?".
  const ids = new Map<HTMLElement, number>();
  const name = (element: HTMLElement) => `#${ids.get(element) ?? '?'}`;
  const sink: VideoSink = {
    show: (element, stream) => events.push(`show ${name(element)} ${(stream as unknown as { name: string }).name}`),
    fit: (element, fit) => events.push(`fit ${name(element)} ${fit}`),
    clear: (element) => events.push(`clear ${name(element)}`),
  };
  const logged: string[] = [];
  const renderer = new SimulatedVideoRenderer(registry, sources, sink, (line) => logged.push(line));
  const view = () => {
    const created = registry.create('OrvixTextureView');
    ids.set(created.element, created.id);
    return created;
  };
  // The defaults are the bare case: no render mode gives cover, and no display name leaves the
  // label to the renderer's fallbacks.
  const setup = (view: number, uid: number, renderMode: number | null = null, displayName: string | null = null): SimRenderMessage => ({ kind: 'setupVideo', view, uid, renderMode, channelId: 'room', displayName });
  return { registry, renderer, events, logged, view, setup, refuse: (value: boolean) => (refuseCamera = value) };
}

describe('SimulatedVideoRenderer', () => {
  it('shows the camera for uid 0 and a named picture for a remote user, with the render mode as object fit', async () => {
    const { renderer, events, view, setup } = scene();
    const local = view();
    const remote = view();
    await renderer.render(setup(local.handle, 0));
    await renderer.render(setup(remote.handle, 9001, 2, 'Guest 9001'));
    await renderer.render(setup(remote.handle, 9002, 1));
    // The fit comes before the open because the renderer sets it before it waits for the stream.
    expect(events).toEqual([
      'fit #0 cover', 'open 0 User 0', 'show #0 camera',
      'fit #1 contain', 'open 9001 Guest 9001', 'show #1 Guest 9001',
      // The same view now shows another user: the first one's picture is no longer needed.
      'clear #1', 'close 9001', 'fit #1 cover', 'open 9002 User 9002', 'show #1 User 9002',
    ]);
    expect(renderer.attachedUsers).toEqual(new Map([[local.handle, 0], [remote.handle, 9002]]));
  });

  it("labels a development room's simulated attendees with the names the attendee list shows", async () => {
    const accounts = new AccountStore(DEFAULT_DEV_CONFIG);
    const rooms = new RoomStore(DEFAULT_DEV_CONFIG);
    const guest = () => accounts.signIn({ source: 0, code: '', account: '', deviceId: 'tab' }).user;
    // A first room takes ids, so the second one's attendees are not the first ids of the table.
    rooms.join(guest(), { rid: 'SIM2ROOM', pwd: '', internal: false, audio: true, video: true });
    rooms.join(guest(), { rid: 'SIM12ROOM', pwd: '', internal: false, audio: true, video: true });
    const attendees = rooms.room('SIM12ROOM')!.members.filter((m) => m.simulated);
    // With a single shared name, a renderer that mixed the attendees up would still pass the check
    // below.
    expect(new Set(attendees.map((m) => m.name)).size).toBeGreaterThan(1);

    const { renderer, events, view, setup } = scene();
    const one = view();
    // No display name is sent, so each label has to be found from the stream id. One view serves
    // them all, and the closes this causes are filtered out below.
    for (const attendee of attendees) await renderer.render(setup(one.handle, attendee.streamId, 2));
    expect(events.filter((e) => e.startsWith('open'))).toEqual(attendees.map((m) => `open ${m.streamId} ${m.name}`));
  });

  it('keeps a user shown while any view shows them: a detach releases only views that are gone', async () => {
    const { registry, renderer, events, view, setup } = scene();
    const tile = view();
    const main = view();
    await renderer.render(setup(tile.handle, 0));
    await renderer.render(setup(main.handle, 0));
    // Emptied in place, since the fakes hold this same array; a new one would never receive their
    // events.
    events.length = 0;

    // The tile goes away, then its view sends the detach with view 0.
    registry.dispose(tile.id);
    // Disposing the tile has already detached it, so this finds nothing left to release. The main
    // view also shows uid 0 but is still registered, so it is passed over and the camera is not
    // closed.
    await renderer.render(setup(0, 0));
    expect(events).toEqual(['clear #0']);
    expect(renderer.attachedUsers).toEqual(new Map([[main.handle, 0]]));

    // The last view of uid 0 goes, so now the source is closed as well. Nothing is awaited before
    // the check: the release happens within `dispose`.
    registry.dispose(main.id);
    expect(events).toEqual(['clear #0', 'clear #1', 'close 0']);
  });

  it('ignores an unknown handle, drops a stream that arrives for a replaced setup, and asks again after a refused camera', async () => {
    const { renderer, events, logged, view, setup, refuse } = scene();
    // 0x9999 is 39321, the decimal form the log line prints. The setup is turned away before any
    // fit or open, so no event is recorded.
    await renderer.render(setup(0x9999, 0));
    expect(logged).toEqual(['[SimulatedVideoRenderer] no view for handle 39321, setup for uid 0 ignored']);
    expect(events).toEqual([]);

    const one = view();
    // Deliberately not awaited: this call attaches uid 0 and pauses at its open. The next setup
    // replaces that attachment first, so when the camera stream arrives the renderer sees another
    // attachment on the view and drops it.
    const first = renderer.render(setup(one.handle, 0));
    await renderer.render(setup(one.handle, 5, 2));
    // Without this wait the check could run before the late stream had its chance to be shown
    // wrongly.
    await first;
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show #0 User 5']);

    events.length = 0;
    refuse(true);
    await renderer.render(setup(one.handle, 0));
    expect(logged.at(-1)).toBe('[SimulatedVideoRenderer] no picture for uid 0: Error: NotAllowedError');
    // The failed setup removes its own attachment, so the view does not count as showing uid 0.
    expect(renderer.attachedUsers.size).toBe(0);
    refuse(false);
    await renderer.render(setup(one.handle, 0));
    // Two since the list was emptied: the refused attempt and the one after it. The renderer keeps
    // no memory of the refusal.
    expect(events.filter((e) => e.startsWith('open 0'))).toHaveLength(2);
    expect(events.at(-1)).toBe('show #0 camera');
  });

  it('builds the platform view as a muted inline autoplaying video', () => {
    const video = createOrvixTextureElement();
    // Cover is the fit for a missing render mode, which holds until a first setup sets another.
    expect([video.autoplay, video.muted, video.playsInline, video.style.objectFit]).toEqual([true, true, true, 'cover']);
  });
});
