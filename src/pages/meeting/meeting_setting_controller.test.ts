/*
 * Checks the settings controller against small fakes of the room and account managers. The
 * managers helper builds an event stream for each fake, creates a controller over them and
 * allocates it, so a test starts with live subscriptions and an unrefreshed record. The test then
 * refreshes, changes the fake state or emits an event, and reads the record back. Requests are
 * only noted as strings, so a switch moves in a test only after the matching event is emitted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserInfo, SimpleRoomUser } from '../../lumiren/model';
import { eventually } from '../../manager/test_support/manager_fixture';
import { Pair } from '../../models/pair';
import type { Room } from '../../manager/room';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { addDelivered } from '../../platform/state/test_support/delivered';
import type { ManagerEvent } from '../../manager/base_manager';
import { MeetingSettingController } from './meeting_setting_controller';
import { MeetingSettingPageData } from './meeting_setting_page_data';
import type { MeetingSettingAccount, MeetingSettingRoom } from './meeting_setting_sources';

// The expected labels, such as High and Close, are the English strings, so the locale is loaded
// before the tests run.
beforeAll(() => void S.load({ languageCode: 'en' }));

/**
 * Both ids matter: the interpreter is matched by stream id 11, the host by "rtm-me".
 */
const me = LocalUserInfo.fromJson(new Map<string, string | number>([['rtm_id', 'rtm-me'], ['stream_id', 11], ['name', 'Me']]));
/**
 * By default somebody else is the host and both policies are on. The overrides are spread last so
 * that they win.
 */
const room = (values: Partial<Room> = {}): Room => ({
  rid: 'R1', pwd: '', audioState: true, videoState: true, hostUid: 'rtm-host', hostName: 'Host', cloudRecordingUid: '', roomType: 0, startTime: 0, ...values,
});
const interpreter = (streamId: number, name = 'Ann') => SimpleRoomUser.fromJson(new Map<string, string | number>([['stream_id', streamId], ['name', name]]));

/** Small fakes of the two managers; `sent` lists the requests, `emit` announces as the managers do. */
function managers(state: { room?: Room; assistant?: SimpleRoomUser; resolution?: number; ains?: number } = {}) {
  const sent: string[] = [];
  const roomEvents = new BroadcastStream<ManagerEvent>();
  const accountEvents = new BroadcastStream<ManagerEvent>();
  const roomManager: MeetingSettingRoom = {
    dataStream: roomEvents,
    // The queries read the state when called, so a test can swap the room or the interpreter after
    // the controller exists.
    queryRoomInfo: async () => state.room,
    queryAssistant: async () => state.assistant,
    requestHostRole: (apply) => void sent.push(`host ${apply}`),
    giveUpAssistant: () => void sent.push('giveUpAssistant'),
    applyAssistant: (language) => void sent.push(`applyAssistant ${language}`),
    setRoomVideo: (on) => void sent.push(`video ${on}`),
    setRoomAudio: (on) => void sent.push(`audio ${on}`),
  };
  const account: MeetingSettingAccount = {
    dataStream: accountEvents,
    localUserInfo: me,
    getResolution: async () => state.resolution ?? 1,
    // The fallback applies only to a missing value: a stored 0 stays 0 and is not turned into 2.
    getAINS: async () => state.ains ?? 2,
  };
  const controller = new MeetingSettingController(roomManager, account);
  // Subscribes before the test body runs; events emitted earlier would find no listener.
  controller.allocate();
  return {
    controller,
    sent,
    state,
    data: () => controller.pageData.get(),
    emitRoom: (key: string, value: unknown) => roomEvents.add(new Pair(key, value)),
    /** Settles once the listeners there now have heard the event. */
    emitAccount: (key: string, value: unknown) => addDelivered(accountEvents, new Pair(key, value)),
  };
}

describe('MeetingSettingController.asApplied and the interpreter row', () => {
  // Local user "rtm-me" with stream 11.
  it.each([
    ['the local user interprets', 11, 'rtm-host', true, 'cancel'],
    ['the host sees someone interpret', 12, 'rtm-me', true, 'cancel'],
    ['a guest sees someone interpret', 12, 'rtm-host', false, 'alreadyTaken'],
    ['nobody interprets (guest)', null, 'rtm-host', false, 'apply'],
    ['nobody interprets (host)', null, 'rtm-me', false, 'apply'],
  ] as const)('%s', (_case, asId, hostUid, applied, action) => {
    expect(MeetingSettingController.asApplied(asId, me, hostUid)).toBe(applied);
    // The expected flag feeds the second rule, so each row covers both. A guest facing stream 12
    // gets false, and false with a set id gives "alreadyTaken".
    const data = { ...MeetingSettingPageData.fromJson({}), asId, asApplied: applied };
    expect(MeetingSettingController.interpreterRowAction(data)).toBe(action);
  });

  it('without a local user nothing is applied', () => {
    // The host uid would match the usual local user, so the false here comes from the missing user
    // alone.
    expect(MeetingSettingController.asApplied(12, undefined, 'rtm-me')).toBe(false);
  });
});

describe('MeetingSettingController', () => {
  it('with no room: empty host name, both switches off, the stored choices with their labels', async () => {
    const fixture = managers({ resolution: 2, ains: 0 });
    await fixture.controller.refreshPageData();
    expect(MeetingSettingPageData.toJson(fixture.data())).toEqual({
      hostName: '', assistantName: '', hostApplied: false, asApplied: false, asId: null,
      enableVideo: false, enableAudio: false, enableVideoHardEncode: true, enableVideoHardDecode: true, enableVideoNS: false,
      resolution: 2, resolutionName: 'High', ains: 0, ainsName: 'Close',
    });
  });

  it('a stored level no row offers shows an empty label and keeps its value', async () => {
    const fixture = managers({ ains: 1 });
    await fixture.controller.refreshPageData();
    expect([fixture.data().ains, fixture.data().ainsName, fixture.data().resolutionName]).toEqual([1, '', 'Medium']);
  });

  it('the host: refresh, then the switches move only when "room_info_changed" brings the new policy', async () => {
    const fixture = managers({ room: room({ hostUid: 'rtm-me', hostName: 'Me' }), assistant: interpreter(12) });
    await fixture.controller.refreshPageData();
    expect(fixture.data()).toMatchObject({ hostName: 'Me', hostApplied: true, assistantName: 'Ann', asApplied: true, asId: 12, enableVideo: true });
    // Kept by reference, so the identity check after the two requests shows that no new record was
    // published.
    const before = fixture.data();

    // The host turns participants' cameras off: the request goes, the switch stays.
    fixture.controller.toggleVideo(!before.enableVideo);
    fixture.controller.cancelHost();
    expect(fixture.sent).toEqual(['video false', 'host false']);
    expect(fixture.data()).toBe(before);

    // The room reports the new policy and another host.
    fixture.emitRoom('room_info_changed', room({ videoState: false }));
    // The room handler awaits the interpreter query before it updates, so the change arrives after
    // the emit returns and has to be polled for.
    await eventually(() => expect(fixture.data().enableVideo).toBe(false));
    // Stream 12 still interprets, but the local user is now neither interpreter nor host, so the
    // flag drops to false.
    expect(fixture.data()).toMatchObject({ hostName: 'Host', hostApplied: false, asApplied: false });
    // The published record was never edited.
    expect(before.enableVideo).toBe(true);
  });

  it('"assistant_changed" fills and empties the interpreter; account changes set the labels without a refresh', async () => {
    const fixture = managers({ room: room() });
    await fixture.controller.refreshPageData();
    // The handler takes the interpreter from the event itself; the state is kept in step for
    // handlers that query it.
    fixture.state.assistant = interpreter(11, 'Me');
    fixture.emitRoom('assistant_changed', interpreter(11, 'Me'));
    await eventually(() => expect(fixture.data()).toMatchObject({ assistantName: 'Me', asApplied: true, asId: 11 }));
    fixture.emitRoom('assistant_changed', null);
    await eventually(() => expect(fixture.data()).toMatchObject({ assistantName: '', asApplied: false, asId: null }));

    fixture.emitAccount('resolution_changed', 0);
    fixture.emitAccount('ains_changed', 3);
    // The payload is a user record and not a number, so the account handler returns before it
    // looks at the key.
    fixture.emitAccount('uesr_info_changed', me);
    await eventually(() => expect([fixture.data().resolutionName, fixture.data().ainsName]).toEqual(['Low', 'High']));

    // Closed, it hears nothing more.
    fixture.controller.dispose();
    // Waiting for the delivery gives the next check its force: a live listener would by then have
    // changed the label to Close.
    await fixture.emitAccount('ains_changed', 0);
    expect(fixture.data().ainsName).toBe('High');
  });
});
