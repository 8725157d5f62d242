/*
 * Drives the notification manager with engine events and checks the list of notices, the change
 * events and the calls to dialogs, toasts and sound. The fixture joins an engine, a clock moved by
 * hand and the manager, and returns short helpers that fire the engine's callbacks. Time passes
 * only through the clock's advance, so toast lifetimes come out exact. The list can be read
 * straight after an event, while change events reach their listener later and need settle() first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ManagerEvent } from '../base_manager';
import { engineForManagers, texts } from '../test_support/manager_fixture';
import { AppNotificationData } from './app_notification_data';
import { AppNotificationManagerImpl, type PeriodicTimers } from './app_notification_manager_impl';

const closers: (() => void)[] = [];
// splice(0) empties the array as it hands out the functions, so an engine closed after one test is
// not closed again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()));
/**
 * Lets queued change events reach the listener before a test counts them, or states that there are
 * none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A clock the test moves; the periodic timer fires as the clock passes each period. */
function manualClock() {
  // An arbitrary start. A notice added before the clock moves must carry exactly this value as its
  // createTime.
  let now = 1_000_000;
  // Holds one timer at most; a second start would take the place of the first and show up in the
  // started count.
  let timer: { callback: () => void; period: number; next: number } | undefined;
  // Never set back, so a test can tell one timer that kept running from one that was stopped and
  // started again.
  let started = 0;
  const timers: PeriodicTimers = {
    start: (callback, period) => {
      started++;
      timer = { callback, period, next: now + period };
      // The timer object serves as its own handle, which lets cancel compare by identity.
      return timer;
    },
    cancel: (handle) => {
      // A handle from an earlier timer is ignored, so a late cancel cannot stop the current one.
      if (handle === timer) timer = undefined;
    },
  };
  return {
    timers,
    now: () => now,
    // Getters, because the fixture is read after time has passed; plain properties would keep the
    // values from its creation.
    get running() {
      return timer !== undefined;
    },
    get started() {
      return started;
    },
    advance(ms: number) {
      const end = now + ms;
      // The timer is looked at anew on each round, since its callback may cancel it. With a period
      // of 1000 started at time 0, advance(1500) fires once at 1000 and leaves the next round due
      // at 2000.
      while (timer !== undefined && timer.next <= end) {
        // The clock stands at the tick itself while the callback runs, so the manager judges the
        // age of a toast at that moment and not at the end of the advance.
        now = timer.next;
        // Moved on before the callback, which may clear the timer and leave nothing to update.
        timer.next += timer.period;
        timer.callback();
      }
      // The clock reaches the full distance even when no timer is running or the last tick fell
      // short of it.
      now = end;
    },
  };
}

async function notificationManager() {
  const engine = await engineForManagers();
  // Registered as soon as the engine exists, so it is closed even if the test fails later.
  closers.push(() => engine.thread.close());
  const clock = manualClock();
  const trace: string[] = [];
  const manager = new AppNotificationManagerImpl(
    {
      audioPlayer: { playBeRemoved: () => trace.push('playBeRemoved') },
      dialogs: { show: (message, options) => trace.push(`dialog ${message}${options === undefined ? '' : ' with options'}`) },
      toasts: { showToast: (text) => trace.push(`toast ${text}`) },
      texts,
      now: clock.now,
      timers: clock.timers,
    },
    engine.engine,
  );
  manager.onCreate();
  // Every change event is kept with its value, which lets a test compare the list it carried with
  // the live one.
  const events: ManagerEvent[] = [];
  manager.dataStream.listen((event) => events.push(event));
  // Turns a plain object into the list of key and value pairs the event carries: source_name with
  // a value becomes one element with key_k and key_v.
  const notify = (type: number, values: Record<string, string> = {}) =>
    engine.fire('onNotify', { type, data: Object.entries(values).map(([key_k, key_v]) => ({ key_k, key_v })) });
  // Stream ids are given out by position from 1, so the first name belongs to stream 1. Sub type
  // and tag matter only for some requests and have defaults.
  const request = (type: number, names: string[], sub_type = 0, tag = 't') =>
    engine.fire('onRemoteRequest', { type, sub_type, tag, key_v: names.map((name, i) => ({ stream_id: i + 1, name })) });
  const result = (type: number, success: boolean, code: number) => engine.fire('onNotifyResult', { type, success, code, seq: 1 });
  // Reduces each notice to item type, slot, notify type and text, the order used by the expected
  // rows. Ids, bundles and times are checked apart.
  const list = async () => (await manager.queryNotifications()).map((n) => [n.itemType, n.messageType, n.notifyType, n.message]);
  return { ...engine, manager, clock, trace, events, notify, request, result, list };
}

/**
 * The same text source the manager is given. Rows that use it follow a change of wording, while
 * rows with literal text also fix how the placeholders are filled.
 */
const S = texts();

describe('AppNotificationManagerImpl: engine notifications', () => {
  // Each row holds the type, the event's values and the expected entry: [2, 5, 7, ...] is a notice
  // in slot 5 for notification 7. The rows also fix how a person is named: a third-party name wins
  // over the source name, and an alias follows it in brackets.
  it.each([
    [1, { source_name: 'Ann' }, [2, 2, 1, 'Your local audio has been turned off by "Ann"']],
    [1, { source_name: 'Ann', source_third_party_name: 'Ann Lee' }, [2, 2, 1, 'Your local audio has been turned off by "Ann Lee"']],
    [2, { source_name: 'Ann', source_third_party_name: 'Ann Lee', source_third_party_alias: 'al' }, [2, 2, 2, S.peer_invite_camera_close.replace('%s', 'Ann Lee(al)')]],
    [3, {}, [2, 2, 3, S.room_default_both]],
    [5, {}, [2, 2, 5, S.room_default_camera]],
    [7, {}, [2, 5, 7, 'The camera is turned off']],
    [8, {}, [3, 5, 8, S.room_rtm_disconnected_preview]],
    [12, {}, [1, 1, 12, 'Media connection failed, unable to make calls.']],
    [14, { source_name: 'Bo' }, [2, 4, 14, 'Bo answering a call']],
    [18, {}, [1, 106, 18, S.local_video_start_failed]],
    [30, { source_name: 'Ann', target_name: 'Cy' }, [2, 2, 30, '"Cy" has rejected your request to turn on the microphone']],
    [35, { target_name: 'Cy' }, [2, 2, 35, 'The request to close the camera of  "Cy" timed out']],
    [36, {}, [3, 104, 36, S.user_plan_info_joined]],
    [50, {}, [1, 8, 50, 'The interpreter rejoined room, listening to the interpreter.']],
    [52, {}, [1, 8, 52, 'The interpreter temporarily left, listening to the speakers.']],
    [53, {}, [1, 8, 53, 'The interpreter rejoined room, listening to the interpreter.']],
  ])('notification %i becomes the entry (item, slot, notify type, text) %#', async (type, values, expected) => {
    const n = await notificationManager();
    n.notify(type, values);
    expect(await n.list()).toEqual([expected]);
    // For a first notice the id is 1, the bundle is empty and the time is the clock's start.
    expect((await n.manager.queryNotifications())[0]).toMatchObject({ id: 1, bundle: '', createTime: 1_000_000 });
  });

  it('sets its seven callbacks, and no other', async () => {
    const n = await notificationManager();
    // Sorted, so the order in which the handler record lists its callbacks does not matter.
    expect(Object.keys(n.manager.eventHandler ?? {}).sort()).toEqual([
      'onNotify', 'onNotifyAccountOperationResult', 'onNotifyResult', 'onRemoteRequest', 'onRemoteRequestCanceled', 'onRoomAssistantStatus', 'onRoomState',
    ]);
  });

  it('does nothing for a type it does not handle, not even an event', async () => {
    const n = await notificationManager();
    // A source name is sent along, so a missing notice is due to the type and not to missing
    // values.
    for (const type of [-1, 0, 6, 10, 42, 54]) n.notify(type, { source_name: 'x' });
    await settle();
    expect(n.events).toEqual([]);
    expect(n.trace).toEqual([]);
  });

  it('takes the message-server notice away on 9 and the media notice on 13; 9 without an 8 still emits', async () => {
    const n = await notificationManager();
    // Nothing is in the list yet, and still the removal announces a change.
    n.notify(9);
    await settle();
    expect(n.events.map((e) => e.first)).toEqual(['notification_changed']);
    // The two notices lie in different slots, 5 and 1, so they stand side by side and the 9 that
    // follows takes away only the first.
    n.notify(8);
    n.notify(12);
    n.notify(9);
    expect(await n.list()).toEqual([[1, 1, 12, S.room_rtc_disconnected]]);
    n.notify(13);
    expect(await n.list()).toEqual([]);
  });

  it('shows the dialogs of 17 and 25 to 27, the last three with the be-removed sound', async () => {
    const n = await notificationManager();
    n.notify(17);
    n.notify(25, { source_name: 'Host', source_third_party_name: 'Hana' });
    n.notify(26);
    n.notify(27);
    // The trace is one list for dialogs and sounds, so it also proves their order: each removal
    // dialog comes before its sound. Type 17 has a dialog without a sound.
    expect(n.trace).toEqual([
      `dialog ${S.network_ip_restriction}`,
      'dialog You were removed by: Hana', 'playBeRemoved',
      'dialog You have been removed by server.', 'playBeRemoved',
      'dialog You were removed by: Interpreter', 'playBeRemoved',
    ]);
    // Dialogs do not pass through the list of notices.
    expect(await n.list()).toEqual([]);
  });

  it('holds a removal notice that comes while in the room until the room is left, then shows it over the lobby', async () => {
    const n = await notificationManager();
    // State 2 is being in the room and state 0 having left it; the manager has to see the first to
    // hold anything back.
    n.fire('onRoomState', { state: 2, reason: 0 });
    n.notify(25, { source_name: 'Alice' });
    n.notify(17);
    // Only the dialog of the removal waits: its sound plays at once, and the dialog of 17 is not
    // held at all.
    expect(n.trace).toEqual(['playBeRemoved', `dialog ${S.network_ip_restriction}`]);
    n.fire('onRoomState', { state: 0, reason: 6 });
    // Not while the state is still being handed round: the room manager pops back to the lobby after this one.
    expect(n.trace).toHaveLength(2);
    // One microtask turn is enough, so the held dialog comes right after the handlers of the room
    // state have run, without a timer.
    await Promise.resolve();
    expect(n.trace.slice(2)).toEqual(['dialog You were removed by: Alice']);
    // Held once only: the next room starts without it.
    n.fire('onRoomState', { state: 2, reason: 0 });
    n.fire('onRoomState', { state: 0, reason: 0 });
    await Promise.resolve();
    expect(n.trace).toHaveLength(3);
  });

  it('names the current interpreter by role, even with a linked-account name, until it is disabled', async () => {
    const n = await notificationManager();
    const interpreter = { stream_id: 77, name: 'Ivy' };
    n.fire('onRoomAssistantStatus', { enable: true, type: 1, user: interpreter });
    // The stream id arrives here as text, while the assistant status gave it as a number, so 77
    // has to match across the two types.
    n.notify(1, { source_stream_id: '77', source_name: 'Ivy', source_third_party_name: 'Ivy Wu' });
    expect((await n.list())[0]![3]).toBe('Your local audio has been turned off by "Interpreter"');
    n.fire('onRoomAssistantStatus', { enable: false, type: 1, user: interpreter });
    // The same notification again lands in the same slot, so the list still has one entry and
    // index 0 is the new text.
    n.notify(1, { source_stream_id: '77', source_name: 'Ivy', source_third_party_name: 'Ivy Wu' });
    expect((await n.list())[0]![3]).toBe('Your local audio has been turned off by "Ivy Wu"');
  });
});

describe('AppNotificationManagerImpl: remote requests', () => {
  it('joins the names with "," keeping an empty one, and carries the tag of an interpreter application', async () => {
    const n = await notificationManager();
    n.request(0, ['Ann', '', 'Cy']);
    n.request(2, ['Dee'], 2, 'apply-9');
    // Shares slot 8 with the application before it and takes its place, so only this name and tag
    // are left. The sub type picks the direction of translation and with it the text.
    n.request(2, ['Eve'], 1, 'apply-10');
    // A request of type 3 leaves no entry, which is why two entries remain from four requests.
    n.request(3, ['Fay']);
    const entries = await n.manager.queryNotifications();
    expect(entries.map((e) => [e.itemType, e.messageType, e.notifyType, e.message, e.bundle])).toEqual([
      [3, 2, 1000000, '"Ann,,Cy" invites you to turn on microphone', ''],
      [3, 8, 1000002, S.as_room_ask_host_cn.replace('%s', 'Eve'), 'apply-10'],
    ]);
    // Sub type 2 now gives the text for the other direction. The entry is at index 1 again because
    // it replaces the one in slot 8.
    n.request(2, ['Dee'], 2, 'apply-9');
    expect((await n.list())[1]).toEqual([3, 8, 1000002, 'Do you agree to "Dee" to be a interpreter and translate to English?']);
  });

  it('lets a room default replace a microphone invitation, and a second camera invitation the first', async () => {
    const n = await notificationManager();
    n.request(0, ['Host']);
    n.request(1, ['Host']);
    n.request(1, ['Other host']);
    n.notify(4);
    // Replacing takes the old entry out and appends the new one. Slot 2 was filled first by the
    // microphone invitation, yet its room default stands last, after the camera invitation.
    expect(await n.list()).toEqual([
      [3, 6, 1000001, '"Other host" invites you to turn on camera'],
      [2, 2, 4, S.room_default_microphone],
    ]);
  });

  it('cancels every request of a kind whatever its tag, and nothing for another type', async () => {
    const n = await notificationManager();
    // Puts a second entry with the microphone's notify type into slot 20, beside the invitation in
    // slot 2. The cancellation has to find both by notify type, not by slot.
    await n.manager.sendNotification(3, 'first', 20, 1000000);
    n.request(0, ['Host'], 0, 'a');
    n.request(1, ['Host'], 0, 'b');
    n.request(2, ['Dee'], 1, 'c');
    // Neither the sub type nor the tag matches the request that was sent; the type alone decides.
    n.fire('onRemoteRequestCanceled', { type: 0, sub_type: 5, tag: 'other' });
    // Carries the camera request's tag under a type that stands for no request, and must leave
    // that request alone.
    n.fire('onRemoteRequestCanceled', { type: 7, sub_type: 0, tag: 'b' });
    expect((await n.list()).map((e) => e[2])).toEqual([1000001, 1000002]);
    n.fire('onRemoteRequestCanceled', { type: 2, sub_type: 0, tag: 'not c' });
    n.fire('onRemoteRequestCanceled', { type: 1, sub_type: 0, tag: '' });
    expect(await n.list()).toEqual([]);
  });
});

describe('AppNotificationManagerImpl: the list', () => {
  it('keeps a toast 3 to 4 s by its own time, without restarting the timer, which stops when no toast is left', async () => {
    const n = await notificationManager();
    // The first toast, at time 0 of this test, starts the timer. The second follows at 1500 and
    // joins it.
    n.notify(12);
    n.clock.advance(1500);
    n.notify(50);
    n.clock.advance(1500);
    // 3 s after the first: not strictly older than the toast life yet.
    expect((await n.list()).map((e) => e[2])).toEqual([12, 50]);
    // Now at 4000: the first toast is 4000 ms old and gone, the second is 2500 ms old and stays.
    n.clock.advance(1000);
    expect((await n.list()).map((e) => e[2])).toEqual([50]);
    // The second, added between two ticks, goes on the tick 3.5 s after it.
    n.clock.advance(999);
    // At 4999 the second toast is 3499 ms old, already past its life, but it is only taken away on
    // a tick.
    expect(n.clock.running).toBe(true);
    n.clock.advance(1);
    expect(await n.list()).toEqual([]);
    expect(n.clock.running).toBe(false);
    // The second toast did not restart the timer. A restart at 1500 would have moved the ticks and
    // both lifetimes with them.
    expect(n.clock.started).toBe(1);
  });

  it('stops the timer when the last toast is removed or replaced by a notice', async () => {
    const n = await notificationManager();
    // A toast in slot 8, followed by a notice in slot 2. Taking the toast away leaves a list that
    // is not empty but has nothing to expire, so the timer must stop.
    n.notify(50);
    n.notify(3);
    await n.manager.removeNotifyType(50);
    expect(n.clock.running).toBe(false);
    n.notify(18);
    expect(n.clock.running).toBe(true);
    // The list runs oldest first, so index 1 is the toast just added, behind the notice that
    // stayed.
    await n.manager.removeNotification((await n.manager.queryNotifications())[1]!.id);
    expect(n.clock.running).toBe(false);
    expect(await n.list()).toEqual([[2, 2, 3, S.room_default_both]]);
  });

  it('sends its live list with every change; ids count from 1 again after leaving, which forgets the interpreter', async () => {
    const n = await notificationManager();
    n.fire('onRoomAssistantStatus', { enable: true, type: 1, user: { stream_id: 5, name: 'Ivy' } });
    n.notify(3);
    n.notify(7);
    expect((await n.manager.queryNotifications()).map((e) => e.id)).toEqual([1, 2]);
    await settle();
    // Counted after the earlier events have arrived, so any later increase could only come from
    // entering or leaving the room.
    const before = n.events.length;
    n.fire('onRoomState', { state: 2, reason: 0 });
    n.fire('onRoomState', { state: 0, reason: 0 });
    await settle();
    // Leaving empties the list without announcing it, unlike the other removals.
    expect(n.events.length).toBe(before);
    expect(await n.manager.queryNotifications()).toEqual([]);
    // The next room reuses stream id 5 for somebody else.
    n.notify(1, { source_stream_id: '5', source_name: 'Sam' });
    const [entry] = await n.manager.queryNotifications();
    // Id 1 shows that the numbering began again, and the plain name that stream 5 is no longer
    // taken for the interpreter.
    expect(entry).toMatchObject({ id: 1, message: 'Your local audio has been turned off by "Sam"' });
    await settle();
    // Compares by identity: the event carries the manager's live list itself, not a copy with the
    // same entries.
    expect(n.events.at(-1)!.second).toBe(await n.manager.queryNotifications());
  });

  it('writes and reads an entry with the seven keys', () => {
    // The bundle is an object here because the reader passes it through unchecked, whatever its
    // type.
    const entry = { message: 'm', itemType: 3, messageType: 8, id: 4, bundle: { tag: 'x' }, createTime: 12, notifyType: 1000002 };
    const json = AppNotificationData.toJson(entry);
    expect(Object.keys(json)).toEqual(['message', 'itemType', 'messageType', 'id', 'bundle', 'createTime', 'notifyType']);
    // Goes through JSON text, which proves that the written form holds nothing that text would
    // lose.
    expect(AppNotificationData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
    // The pattern makes sure the error names the field that is wrong, not just that something was
    // thrown.
    expect(() => AppNotificationData.fromJson({ ...json, id: 1.5 })).toThrow(/id/);
  });
});

describe('AppNotificationManagerImpl: operation results', () => {
  // Each row is the type, the success flag, the code and the expected toast, with undefined for
  // none. A code has no meaning by itself: 110 speaks of the message server under type 61 and of
  // the room host under 64, and 104 under 66 changes its text with the success flag.
  it.each([
    [61, false, 110, 'toast The message server is not connected, and some functions are unavailable.'],
    [61, false, 100, 'toast The message server is not connected and some functions are not available.'],
    [64, false, 110, 'toast Only the room host can start the recording.'],
    [64, false, 111, 'toast Cloud recording already exists in the room'],
    [64, false, 114, 'toast Failed request for start recording'],
    [65, true, 112, 'toast Cloud recording has stopped'],
    [65, false, 113, 'toast Cloud recording has stopped, video file cannot be generated.'],
    [66, false, 103, "toast The host didn't respond to your interpreter application"],
    [66, false, 107, 'toast The host has rejected your interpreter application'],
    [66, false, 104, 'toast Application Failed'],
    [66, true, 104, 'toast This room already has a host'],
    [68, false, 123, 'toast Something wrong, please try again.'],
    [69, false, 120, 'toast Invitation Expired'],
    [69, false, 121, 'toast Something wrong, please try again.'],
    [70, true, 105, 'toast This room already has a host'],
    [70, true, 106, 'toast The message server is not connected and some functions are not available.'],
    [70, true, 201, undefined],
    [61, true, 0, undefined],
  ])('type %i, success %s, code %i: %s', async (type, success, code, expected) => {
    const n = await notificationManager();
    n.result(type, success, code);
    // Compares the whole trace, so an extra toast, dialog or sound would fail the row too.
    expect(n.trace).toEqual(expected === undefined ? [] : [expected]);
  });

  it('lists an approved application and a full recording space instead of toasting them', async () => {
    const n = await notificationManager();
    // The result code becomes the notify type of the entry, 201 here and 115 below. Code 201 under
    // type 70 shows nothing, so the listing depends on the type as well.
    n.result(66, true, 201);
    n.result(64, false, 115);
    expect(await n.list()).toEqual([
      [1, 8, 201, 'Approved by the host, you have become an interpreter'],
      [2, 101, 115, 'Recording space is full. Please delete past recordings from your personal profile.'],
    ]);
    expect(n.trace).toEqual([]);
  });

  it('toasts account results: a failure with code 0, and code 141 either way', async () => {
    const n = await notificationManager();
    // Type and sequence number stay the same in all four calls; success and code are what the
    // outcome depends on.
    const account = (success: boolean, code: number) => n.fire('onNotifyAccountOperationResult', { type: 3, success, code, seq: 2 });
    account(false, 0);
    account(true, 0);
    account(true, 141);
    account(false, 12);
    // Four results give two toasts. A failure with code 0 blames the connection and code 141 the
    // nickname, even when flagged as a success; a success with code 0 and a failure with code 12
    // stay silent.
    expect(n.trace).toEqual(['toast Please check your network connection', 'toast Save failed, nickname contains sensitive words.']);
  });
});
