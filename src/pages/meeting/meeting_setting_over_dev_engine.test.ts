/*
 * Runs the settings controller over the real room and account managers and a development engine.
 * The steps depend on each other: the engine initialises, a guest logs in, a room is joined, and
 * only then does the controller open and read. After that a request and a change made directly on
 * the account manager must both come back as events that move the record.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { UserJoinInfo } from '../../lumiren/model';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { RoomManagerImpl } from '../../manager/room_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineStack } from '../../manager/test_support/dev_engine_stack';
import { roomCollaborators } from '../../manager/test_support/manager_fixture';
import { MeetingSettingController } from './meeting_setting_controller';

S.load({ languageCode: 'en' });
/**
 * The stack is awaited at module level, so it is ready before the test is defined.
 */
const stack = await devEngineStack();
afterAll(() => stack.close());

describe('the meeting settings over the room and account managers and the development engine', () => {
  it('the first attendee is the host; the camera policy switch moves once the room reports it', async () => {
    const { engine } = stack;
    const room = new RoomManagerImpl(roomCollaborators({ routes: ['/', '/join'] }).collaborators, engine);
    const account = new AccountManagerImpl(accountCollaborators().collaborators, engine);
    [room, account].forEach((manager) => manager.onCreate());
    const states: number[] = [];
    let initialised = false;
    engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true), onRoomState: (state) => states.push(state) }));
    await vi.waitFor(() => expect(initialised).toBe(true), { timeout: 5000 });
    account.loginTouristMode();
    await vi.waitFor(() => expect(account.localUserInfo?.access_token ?? '').not.toBe(''), { timeout: 5000 });
    // The time stamp gives each run its own room id, so this attendee is the first one in and
    // becomes the host.
    room.joinRoom(false, `SET${Date.now()}`, '', UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution: 1, ainsLevel: 2 }));
    await vi.waitFor(() => expect(states).toContain(2), { timeout: 5000 });
    // Having joined is not enough: the refresh reads the host uid once, so it has to match the
    // local user before the controller opens.
    await vi.waitFor(async () => expect((await room.queryRoomInfo())?.hostUid).toBe(account.localUserInfo?.rtm_id), { timeout: 5000 });

    // The settings screen opens and reads what the managers hold.
    const controller = new MeetingSettingController(room, account, engine);
    controller.allocate();
    await controller.refreshPageData();
    expect(controller.pageData.get()).toMatchObject({ hostApplied: true, asApplied: false, asId: null, enableVideo: true, resolutionName: 'Medium', ainsName: 'Medium' });

    // The host turns participants' cameras off: the switch follows the room's report.
    controller.toggleVideo(false);
    await vi.waitFor(() => expect(controller.pageData.get().enableVideo).toBe(false), { timeout: 5000 });
    // Only the camera policy was changed, so the microphone switch must still be on.
    expect(controller.pageData.get().enableAudio).toBe(true);

    // A resolution chosen elsewhere changes the label at once.
    await account.setResolution(2);
    await vi.waitFor(() => expect(controller.pageData.get().resolutionName).toBe('High'));
    // Cancels the subscriptions before the room is left, so the events of leaving no longer reach
    // this controller.
    controller.dispose();
    room.leaveRoom();
    // Waits until the leave has been reported, so the stack is not closed halfway through it.
    await vi.waitFor(() => expect(states.at(-1)).toBe(0), { timeout: 5000 });
  }, 20_000);
});
