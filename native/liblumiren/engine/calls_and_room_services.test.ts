/*
 * Runs pairs of signed-in tabs against the development server and checks the engine events that
 * each side receives for calls, cloud recording and interpreting. A test sends a command from one
 * tab, waits for its result there, and then looks for the matching event in the other. Since
 * several events share a name and type, waits are told apart by a mark taken before the command,
 * by seq, or by a field such as the request id.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHostTab } from './test_support/fake_host';
import { devServerTabs, joinedRoom, type SignedInTab } from './test_support/tab_scenarios';

const { touristTab, staffTab } = devServerTabs();

type Plain = Record<string, unknown>;

/**
 * Compared with Object.keys unsorted, so the order counts too; it is the order in which
 * simpleUserJson writes its fields.
 */
const SIMPLE_ROOM_USER_KEYS = ['stream_id', 'uid', 'name', 'avatar', 'thirdparty_id', 'thirdparty_department', 'mos'];
const INVITE = 68;
const ANSWER = 69;
const START_RECORDING = 64;
const STOP_RECORDING = 65;
const INTERPRETER = 66;
const INTERPRETER_REQUEST = 2;

/** The notify pairs as the app's map of them. */
const pairs = (event: Plain) => Object.fromEntries((event.data as { key_k: string; key_v: string }[]).map((p) => [p.key_k, p.key_v]));

/** Two tabs in one room: the first joined is its host. */
async function hostAndMember(rid: string): Promise<[SignedInTab, SignedInTab]> {
  const host = await touristTab(`${rid}-host`);
  const member = await touristTab(`${rid}-member`);
  // The joins are awaited one after the other, because the order of joining decides who is host.
  await joinedRoom(host.tab, rid);
  await joinedRoom(member.tab, rid);
  return [host, member];
}

/** Sends a command and resolves with the next matching event after it. */
async function answerTo(tab: FakeHostTab, command: string, data: Plain | undefined, event: string, match: (e: Plain) => boolean = () => true): Promise<Plain> {
  // The mark comes before the send, so an answer that arrives at once is still found and an older
  // event of the same name is not taken for it.
  const since = tab.mark();
  tab.send(command, data);
  return tab.waitFor(event, match, { since });
}

describe('calling contacts into the room', () => {
  it('rings the invited tab, which answers once with the invitation\'s ticket, and can reject a later call', async () => {
    const inviter = await staffTab('chen.jing@parlune.dev');
    const invitee = await staffTab('omar.haddad@parlune.dev');
    await joinedRoom(inviter.tab, 'CALL-ROOM', { pwd: '2468' });
    const callee = { uid: 'u-omar.haddad', name: 'Omar Haddad', alias: '', avatar: '', department: 'Media Team' };

    // Set up before the invitation goes out and awaited only after the inviter's result, since the
    // two tabs hear their events independently.
    const incoming = invitee.tab.waitFor('onNotify', (e) => e.type === 42);
    const invited = await answerTo(inviter.tab, 'doInviteContacts', { seq: 3, sources: [callee] }, 'onNotifyResult', (e) => e.seq === 3);
    expect(invited).toEqual({ method: 'engine_onNotifyResult', type: INVITE, success: true, code: 0, seq: 3 });
    const call = pairs(await incoming);
    // The invitee gets the room's password and the inviter's name with the call, so it needs
    // nothing else to join. The ticket and request id differ from run to run, so they only have to
    // be non-empty.
    expect(call).toEqual({
      room_rid: 'CALL-ROOM', room_pwd: '2468', room_ticket: expect.stringMatching(/.+/), source_name: '陈静', source_avatar: '',
      request_id: expect.stringMatching(/.+/), from_push_kit: '0',
    });

    // The calling screen answers with the invitation as `IncomingData`.
    const params = { rid: call.room_rid, pwd: call.room_pwd, ticket: call.room_ticket, requestId: call.request_id, inviterName: call.source_name, inviterAvatar: call.source_avatar };
    // The seq is different for each try, which keeps the result of one answer from being read as
    // that of the next.
    const pickUp = (seq: number, answer: Plain, pickUpCall = true) =>
      answerTo(invitee.tab, 'doAnswerIncoming', { seq, pickUp: pickUpCall, fromCallKit: false, params: answer }, 'onNotifyResult', (e) => e.seq === seq);
    expect(await pickUp(4, params)).toMatchObject({ type: ANSWER, success: true, code: 0 });
    // The same request answered a second time fails with 120, even though its ticket was right the
    // first time.
    expect(await pickUp(5, params)).toMatchObject({ type: ANSWER, success: false, code: 120 });
    // Without a room of its own the invitee has nowhere to call anyone into.
    expect(await answerTo(invitee.tab, 'doInviteContacts', { seq: 6, sources: [callee] }, 'onNotifyResult', (e) => e.seq === 6)).toMatchObject({ type: INVITE, success: false, code: 123 });

    // A second call rings with a new request; a forged ticket is refused, the rejection taken.
    const second = invitee.tab.waitFor('onNotify', (e) => e.type === 42 && pairs(e).request_id !== call.request_id);
    await answerTo(inviter.tab, 'doInviteContacts', { seq: 7, sources: [callee] }, 'onNotifyResult', (e) => e.seq === 7);
    const again = pairs(await second);
    const secondParams = { ...params, ticket: again.room_ticket, requestId: again.request_id };
    // A wrong ticket must not use up the request: the next line answers the same request with the
    // real ticket and succeeds.
    expect(await pickUp(8, { ...secondParams, ticket: 'forged' }, false)).toMatchObject({ type: ANSWER, success: false, code: 120 });
    expect(await pickUp(9, secondParams, false)).toMatchObject({ type: ANSWER, success: true, code: 0 });
    // Two invitations gave two rings; neither the answers nor the refused tries caused another.
    expect(invitee.tab.events.filter((e) => e.method === 'engine_onNotify' && e.type === 42)).toHaveLength(2);
  }, 20_000);
});

describe('cloud recording', () => {
  it('lets the host start and stop it, tells everyone, and refuses the others with their result type', async () => {
    const [host, member] = await hostAndMember('REC-ROOM');
    // These commands are sent without data and so have no seq to match on; the result type is what
    // links a refusal to its command.
    const refusal = (tab: FakeHostTab, command: string, type: number) =>
      answerTo(tab, command, undefined, 'onNotifyResult', (e) => e.type === type);

    // The member is not the host, hence 110. The seq is 0 because none was sent.
    expect(await refusal(member.tab, 'startCloudRecording', START_RECORDING)).toMatchObject({ success: false, code: 110, seq: 0 });

    // Waits for enable true, so that the stop event further down cannot satisfy it.
    const memberHears = member.tab.waitFor('onRoomCloudRecordingStatus', (e) => e.enable === true);
    const started = await answerTo(host.tab, 'startCloudRecording', undefined, 'onRoomCloudRecordingStatus');
    expect(Object.keys(started).sort()).toEqual(['elapsed_time', 'enable', 'method', 'user']);
    expect(started).toMatchObject({ enable: true, elapsed_time: expect.any(Number), user: { stream_id: host.user.stream_id, name: host.user.name } });
    expect(Object.keys(started.user as Plain)).toEqual(SIMPLE_ROOM_USER_KEYS);
    // Both tabs must name the same user, the host who started the recording.
    expect((await memberHears).user).toEqual(started.user);

    // The host has the right to record, but a recording is already running, so the code is 111 and
    // not 110.
    expect(await refusal(host.tab, 'startCloudRecording', START_RECORDING)).toMatchObject({ success: false, code: 111 });
    expect(await refusal(member.tab, 'stopCloudRecording', STOP_RECORDING)).toMatchObject({ success: false, code: 110 });

    const memberHearsStop = member.tab.waitFor('onRoomCloudRecordingStatus', (e) => e.enable === false);
    // On stopping, elapsed_time goes back to exactly 0, while at the start any number will do.
    expect(await answerTo(host.tab, 'stopCloudRecording', undefined, 'onRoomCloudRecordingStatus'))
      .toMatchObject({ enable: false, elapsed_time: 0, user: { stream_id: host.user.stream_id } });
    await memberHearsStop;
  }, 20_000);
});

describe('interpreting', () => {
  it('goes to the host as a request; approved, refused or withdrawn, each side hears it', async () => {
    const [host, member] = await hostAndMember('ASSIST-ROOM');
    /** The member applies for a language; resolves with the request as the host hears it. */
    const apply = (language: number) => {
      // The match accepts any request, so the mark alone keeps the requests of earlier steps out.
      const since = host.tab.mark();
      member.tab.send('applyAssistant', { type: language });
      return host.tab.waitFor('onRemoteRequest', () => true, { since });
    };

    const request = await apply(3);
    // The language the member applied with, 3, comes back as sub_type; type only says that it is
    // an interpreter request. The tag is what the host's accept or refuse refers to.
    expect(request).toMatchObject({ type: INTERPRETER_REQUEST, sub_type: 3, tag: expect.stringMatching(/.+/) });
    expect(request.key_v).toEqual([expect.objectContaining({ stream_id: member.user.stream_id, name: member.user.name })]);

    // One approval raises events in both tabs. Both marks are taken before it, because some of
    // those events may already have arrived by the time the host's own answer has been awaited.
    let memberSince = member.tab.mark();
    const hostBefore = host.tab.mark();
    const approved = await answerTo(host.tab, 'acceptRemoteRequest', { type: INTERPRETER_REQUEST, tag: request.tag }, 'onRoomAssistantStatus');
    expect(approved).toMatchObject({ enable: true, type: 3, user: { stream_id: member.user.stream_id } });
    expect(Object.keys(approved.user as Plain)).toEqual(SIMPLE_ROOM_USER_KEYS);
    expect(await member.tab.waitFor('onNotifyResult', (e) => e.type === INTERPRETER, { since: memberSince })).toMatchObject({ success: true, code: 201, seq: 0 });
    expect(await member.tab.waitFor('onRoomAssistantStatus', () => true, { since: memberSince })).toMatchObject({ enable: true, type: 3 });

    // The host, not the interpreter, now has an interpreter to listen to and hears the speakers until it chooses.
    expect(await host.tab.waitFor('onLocalAssistState', () => true, { since: hostBefore })).toMatchObject({ state: 1 });
    // Looks through the member's whole event list, and only after the host has got its state.
    expect(member.tab.events.filter((e) => e.method === 'engine_onLocalAssistState')).toEqual([]);
    // Listening to the interpreter alone, then with the speakers, then back to the speakers.
    expect(await answerTo(host.tab, 'enableAssist', { listen: false }, 'onLocalAssistState')).toEqual({ method: 'engine_onLocalAssistState', state: 3 });
    expect(await answerTo(host.tab, 'enableAssist', { listen: true }, 'onLocalAssistState')).toEqual({ method: 'engine_onLocalAssistState', state: 2 });
    expect(await answerTo(host.tab, 'disableAssist', undefined, 'onLocalAssistState')).toEqual({ method: 'engine_onLocalAssistState', state: 1 });

    // The member's cancel is heard in both tabs, so the host's mark is taken before it is sent.
    const hostSince = host.tab.mark();
    expect(await answerTo(member.tab, 'cancelAssistant', undefined, 'onRoomAssistantStatus')).toMatchObject({ enable: false, type: 3, user: { stream_id: member.user.stream_id } });
    await host.tab.waitFor('onRoomAssistantStatus', (e) => e.enable === false, { since: hostSince });

    // Refused by the host.
    const second = await apply(4);
    // Moved forward so that the approval's result, which has the same type but code 201, is not
    // taken for the refusal.
    memberSince = member.tab.mark();
    host.tab.send('refuseRemoteRequest', { type: INTERPRETER_REQUEST, tag: second.tag });
    expect(await member.tab.waitFor('onNotifyResult', (e) => e.type === INTERPRETER, { since: memberSince })).toMatchObject({ success: false, code: 107 });

    // Withdrawn before the host answers.
    const third = await apply(5);
    const withdrawn = host.tab.mark();
    member.tab.send('cancelAssistant');
    // The cancellation repeats the sub_type and tag of the request it withdraws, here 5 and the
    // third tag, so the host can tell which one is gone.
    expect(await host.tab.waitFor('onRemoteRequestCanceled', () => true, { since: withdrawn })).toEqual({ method: 'engine_onRemoteRequestCanceled', type: INTERPRETER_REQUEST, sub_type: 5, tag: third.tag });
  }, 20_000);
});
