/*
 * Exercises the problem report controller on two levels. The first group builds it through
 * `reportScreen` with a fake room, a sender that records its arguments, and fake navigation,
 * dialogs and toasts, then checks the state, the route stack and the feedback trace. The second
 * joins the room manager, the problem-report manager and the engine to the development server and
 * reads back what the server received. That long test depends on its order: initialise, log in,
 * build the upload managers with the token, join, start the dump, then report twice.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RoomUser, UserJoinInfo } from '../../lumiren/model';
import type { Room } from '../../manager/room';
import { RoomManagerImpl } from '../../manager/room_manager_impl';
import { devEngineStack } from '../../manager/test_support/dev_engine_stack';
import { roomCollaborators } from '../../manager/test_support/manager_fixture';
import { FileUtils } from '../../utils/file_utils';
import { lineLog, routeStack, screenFeedback } from '../mine/test_support/screen_fakes';
import { ProblemReportController, type ReportRoomSource, type ReportSender } from './problem_report_controller';
import { ProblemReportPageData } from './problem_report_page_data';
import { clearUploads, receivedUploads, uploadManagers } from './test_support/upload_fixture';

const texts = () => S.load({ languageCode: 'en' });
// `uploadManagers` installs an in-memory environment in the shared `FileUtils`; undoing it after
// each test keeps it from leaking into the next one.
afterEach(() => FileUtils.useEnvironment(undefined));

const attendee = (streamId: number, name: string, on: boolean) => RoomUser.create({ stream_id: streamId, uid: `u${streamId}`, name, audio_state: on, video_state: false });
const ROOM = { rid: 'R1' } as Room;

/** A room of fakes and a sender that writes what it was asked. */
function reportScreen(options: { attendees?: RoomUser[]; room?: Room | undefined; answer?: boolean } = {}) {
  const room: ReportRoomSource = {
    // The `in` check separates `{ room: undefined }`, which means no room, from an omitted option,
    // which gives `ROOM`. A `??` default would turn both into `ROOM`.
    queryRoomInfo: async () => ('room' in options ? options.room : ROOM),
    queryLocalMedia: async () => attendee(1, 'Me', true),
    queryAttendees: async () => options.attendees ?? [],
  };
  const sent: unknown[][] = [];
  const sender: ReportSender & { cleared: number } = {
    dumpId: 'dump-9',
    cleared: 0,
    // The comma expression first records the arguments and then gives the answer, which is true
    // unless the test passes false.
    reportProblem: async (...args) => (sent.push(args), options.answer ?? true),
    clearDumpId() {
      this.cleared++;
    },
  };
  const stack = routeStack('/join', '/meeting', '/problemReport');
  const feedback = screenFeedback();
  const { lines, log } = lineLog();
  const controller = new ProblemReportController({ room, problemReport: sender, navigation: stack.navigation, dialogs: feedback.dialogs, toasts: feedback.toasts, log, texts, engine: new LumirenEngine({ log }) });
  return { controller, sender, sent, stack, feedback, lines, data: () => controller.state.get() };
}

describe('problem report', () => {
  it('fills the labels in table order and lists attendees with media on first, after the placeholder', async () => {
    const { controller, data } = reportScreen({ attendees: [attendee(11, 'A', false), attendee(12, 'B', true), attendee(13, 'C', true)] });
    await controller.allocate();
    // A is appended, then B and C are each inserted at index 1: [placeholder, A] becomes
    // [placeholder, B, A] and then [placeholder, C, B, A], so the later of two attendees with
    // media comes first.
    expect(data().userList.map((u) => u.name)).toEqual(['Unknown issue user', 'C', 'B', 'A']);
    expect(data().problemUser).toEqual(controller.placeholder);
    expect(data().audioLabels.map((l) => l.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(data().videoLabels.map((l) => [l.id, l.name, l.selected])).toEqual([
      [6, 'Frame Freeze', false], [8, 'High latency', false], [7, 'Intermittent video', false], [11, 'Blurriness', false],
      [9, 'Corruption / Mosaic', false], [10, 'Image is too dark/bright', false], [12, 'Obvious noise in the image', false], [13, 'Video and audio are not in sync', false],
    ]);
    // The controller copies its state through this same round trip on every publish, so a field
    // lost here would vanish from the screen at the next tap.
    expect(ProblemReportPageData.fromJson(ProblemReportPageData.toJson(data()))).toEqual(data());
  });

  it('the chosen attendee is found again by stream id in every copy, after a chip is toggled', async () => {
    const { controller, data } = reportScreen({ attendees: [attendee(12, 'B', true)] });
    await controller.allocate();
    controller.chooseProblemUser(data().userList[1]!);
    controller.toggleAudioLabel(2);
    // The toggle rebuilt the record from JSON, with the chosen user and the list entry as separate
    // objects. Identity is gone, and stream id 12 is what still links them.
    expect(data().problemUser).not.toBe(data().userList[1]);
    expect(controller.chosenEntry()).toBe(data().userList[1]);
    expect(data().audioLabels.filter((l) => l.selected).map((l) => l.id)).toEqual([2]);
  });

  it('nothing chosen and only blanks typed: the toast and no upload; no room: "roomInfo is null" and the failure toast', async () => {
    const empty = reportScreen();
    await empty.controller.allocate();
    await empty.controller.report(() => true, '   ');
    // The trace holds no `showLoading`, which shows that the check for an empty report runs before
    // the loading display opens.
    expect([empty.sent, empty.feedback.trace]).toEqual([[], ["toast Describe the problem you're having here..."]]);

    const roomless = reportScreen({ room: undefined });
    await roomless.controller.allocate();
    await roomless.controller.report(() => true, 'echo');
    // The missing room is noticed inside `_uploading`, when the loading display is already up, so
    // it is shown and hidden before the failure toast, and the sender is not called.
    expect([roomless.sent, roomless.feedback.trace]).toEqual([[], ['showLoading', 'hideLoading', 'toast Uploaded Failed']]);
    expect(roomless.lines).toContain('E roomInfo is null');
  });

  it('back with edits asks; "Continue" keeps everything, "Quit" closes; without edits it closes at once', async () => {
    const { controller, feedback, press, stack, data } = (() => {
      const screen = reportScreen();
      return { ...screen, press: screen.feedback.press };
    })();
    await controller.allocate();
    // The chosen attendee alone is no edit.
    controller.chooseProblemUser(data().userList[0]!);
    // True lets the screen close at once: the two blanks are trimmed away and no label is
    // selected.
    expect(controller.requestBack('  ')).toBe(true);
    controller.toggleVideoLabel(8);
    expect(controller.requestBack('')).toBe(false);
    expect(feedback.trace).toEqual(['dialog Your edits will be discarded. [Quit|Continue]']);
    press('Continue');
    // The dialog's callback pops on the quit label alone, so after "Continue" the route and the
    // selected label 8 are as before.
    expect([stack.names().at(-1), data().videoLabels.find((l) => l.id === 8)?.selected]).toEqual(['/problemReport', true]);
    // Label 8 is still an edit, so a second back request asks again.
    expect(controller.requestBack('')).toBe(false);
    press('Quit');
    expect(stack.names().at(-1)).toBe('/meeting');
  });

  it('a success after the screen lost the top shows nothing; closing forgets the dump id', async () => {
    const { controller, stack, feedback, sender } = reportScreen();
    await controller.allocate();
    controller.toggleAudioLabel(5);
    // The pushed route takes the top of the stack, so the controller no longer finds
    // '/problemReport' there although `mounted` gives true.
    void stack.navigator.pushNamed('/dialog');
    await controller.report(() => true, '');
    // The upload itself ran to its end; what is dropped is the success toast and the pop, which
    // would have closed the dialog instead of the report.
    expect(feedback.trace).toEqual(['showLoading', 'hideLoading']);
    controller.dispose();
    expect(sender.cleared).toBe(1);
  });
});

describe('problem report over the room and problem-report managers and the development engine', () => {
  // Replaced once the engine stack is up. `afterAll` goes through an arrow function, so it reads
  // the variable at the end and calls the replacement; the empty default covers a failure before
  // that.
  let close: () => Promise<void> = async () => {};
  afterAll(() => close());

  it('the dump started in the room goes with the report: 8 then 7, the chosen uid, one chip and no text', async () => {
    const stack0 = await devEngineStack();
    close = () => stack0.close();
    const { engine, server } = stack0;
    let initialised = false;
    // Registered before `room.onCreate()`, so an initialisation that starts there cannot finish
    // unnoticed.
    engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true) }));
    const fakes = roomCollaborators({ routes: ['/', '/join'] });
    const room = new RoomManagerImpl(fakes.collaborators, engine);
    room.onCreate();
    await vi.waitFor(() => expect(initialised).toBe(true), { timeout: 5000 });
    engine.requestLogin('', '', 0, 1);
    // The access token is missing or empty until the login has gone through, and the upload
    // managers below are built with it.
    await vi.waitFor(() => expect(engine.getLocalUserInfo()?.access_token ?? '').not.toBe(''), { timeout: 5000 });
    const me = engine.getLocalUserInfo()!;
    const { problems } = await uploadManagers(server, me.access_token, engine);
    problems.onCreate();
    room.joinRoom(false, 'DUMP01', '', UserJoinInfo.create({ audioDefault: true, videoDefault: false, resolution: 1, ainsLevel: 2 }));
    // `queryRoomInfo` gives a promise, so the assertion is async and `waitFor` repeats it until
    // the join has put the room in place.
    await vi.waitFor(async () => expect((await room.queryRoomInfo())?.rid).toBe('DUMP01'), { timeout: 5000 });

    // The top bar starts a dump: the engine answers its id and shows the user as collecting it.
    engine.startPreDump('/recordings/', true);
    // The id arrives some time after the start. It has to be there before the report is sent,
    // because the controller reads `problems.dumpId` at that moment and would otherwise pass null.
    await vi.waitFor(() => expect(problems.dumpId).toMatch(/^[0-9a-f]{16}$/), { timeout: 5000 });
    await vi.waitFor(() => expect(room.dumpers?.map((u) => u.stream_id)).toEqual([me.stream_id]), { timeout: 5000 });

    // Empties the server's list, so that the first report below is entry 0 and the second is entry
    // 1.
    await clearUploads(server);
    const stack = routeStack('/join', '/meeting', '/problemReport');
    const feedback = screenFeedback();
    const controller = new ProblemReportController({ room, problemReport: problems, navigation: stack.navigation, dialogs: feedback.dialogs, toasts: feedback.toasts, log: lineLog().log, texts, engine });
    await controller.allocate();
    const data = () => controller.state.get();
    // The attendee query includes the local user, so a person alone in the room can still be
    // chosen, right after the placeholder with stream id -1.
    expect(data().userList.map((u) => u.streamId)).toEqual([-1, me.stream_id]);
    controller.toggleVideoLabel(8);
    controller.toggleVideoLabel(7);
    controller.chooseProblemUser(data().userList[1]!);
    await controller.report(() => true, '  video stutters  ');
    expect(feedback.trace).toEqual(['showLoading', 'hideLoading', 'toast Uploaded Successfully']);
    expect(stack.names().at(-1)).toBe('/meeting');
    const own = (await room.queryLocalMedia())!;
    const [report] = await receivedUploads(server);
    const fields = new Map(report!.fields);
    // The controller uses the trimmed text for its check but hands on the text as typed, so the
    // blanks around 'video stutters' are removed further along the way.
    expect([report!.kind, fields.get('rid'), fields.get('issueId'), fields.get('desc')]).toEqual(['problem', 'DUMP01', problems.dumpId, 'video stutters']);
    // The ids are collected by walking the label table, where 8 stands before 7, so the tags read
    // [8, 7] whichever label was tapped first. With no audio label selected there is a single
    // `issues` entry.
    expect(report!.fields.filter(([name]) => name === 'issues').map(([, value]) => JSON.parse(value))).toEqual([{ tags: [8, 7], component: 'video', rtmId: own.uid, oRtmId: data().userList[1]!.uid }]);

    // One chip and no text is a report too; closing the screen forgets the dump id.
    controller.toggleVideoLabel(8);
    // A second toggle undoes the first, so both video labels are off and the next report carries
    // audio alone.
    controller.toggleVideoLabel(7);
    controller.toggleAudioLabel(1);
    // The first success popped the report route. Pushing it again puts it back on top, which the
    // controller requires before it shows the success toast and pops.
    void stack.navigator.pushNamed('/problemReport');
    await controller.report(() => true, '');
    const second = (await receivedUploads(server))[1]!;
    // The two time fields are left out of the comparison. The rest is compared in order, and
    // `issues` as JSON text, so the order of its keys matters too.
    expect(second.fields.filter(([name]) => name !== 'startTs' && name !== 'endTs')).toEqual([
      ['rid', 'DUMP01'], ['issueId', problems.dumpId], ['desc', ''], ['issues', JSON.stringify({ tags: [1], component: 'audio', rtmId: own.uid, oRtmId: data().userList[1]!.uid })],
    ]);
    controller.dispose();
    expect(problems.dumpId).toBeNull();
    room.leaveRoom();
    // Leaving takes effect later; waiting for the room to be gone keeps `afterAll` from closing
    // the server under it.
    await vi.waitFor(async () => expect(await room.queryRoomInfo()).toBeUndefined(), { timeout: 5000 });
  }, 20_000);
});
