/*
 * Drives ScheduleDetailController against a fixture engine, with fakes in place of the loading
 * card, toasts, navigator and log. Each test builds its own controller through detailOver, then
 * reads what the fakes recorded: joins, the trace of screen calls, the route stack and the log
 * lines. Engine answers are fired by hand, so a test decides which sequence number and which
 * result the controller sees.
 */
import { describe, expect, it } from 'vitest';
import { UserJoinInfo } from '../../lumiren/model';
import { engineForManagers, eventually, texts } from '../../manager/test_support/manager_fixture';
import { ScheduleDetailController } from './schedule_detail_controller';
import { ScheduleMeeting } from './schedule_meeting';
import { MARCH_FIRST_NINE } from './test_support/meeting_fixture';
import { screenFakes } from './test_support/screen_fakes';

/**
 * The end lies 3600 seconds after the start, which is why nine o'clock becomes a 10:00 end below.
 * The range text stays empty because the detail formats its own times.
 */
const meeting = (rid: string): ScheduleMeeting => ({
  mid: 'm-42', rid, pwd: '2468', roomType: 3, desc: '', startTs: MARCH_FIRST_NINE, endTs: MARCH_FIRST_NINE + 3600,
  strTs: '', isPeriod: true, creator: 'Li Wei', tab: 1, userStartTs: 0,
});

async function detailOver(rid = 'OX-WEEKLY1') {
  const setup = await engineForManagers();
  const fakes = screenFakes(['/', '/join', '/schedule', '/scheduleDetail']);
  const joins: [boolean, string, string, UserJoinInfo][] = [];
  const account = { getResolution: async () => 2, getAINS: async () => 1 };
  const room = { joinRoom: (internal: boolean, r: string, pwd: string, info: UserJoinInfo) => void joins.push([internal, r, pwd, info]) };
  const controller = new ScheduleDetailController(account, room, setup.engine, { ...fakes.parts, texts });
  controller.allocate();
  // The meeting goes in as JSON text, the same form the list gives to the route.
  controller.refreshPageData(JSON.stringify(ScheduleMeeting.toJson(meeting(rid))));
  return { ...setup, ...fakes, controller, joins };
}

describe('the meeting detail', () => {
  it('shows the meeting\'s local start and end, and joins with microphone and camera off', async () => {
    // The prefixed room name must be joined as internal and the plain one as not.
    for (const [rid, internal] of [['OX-WEEKLY1', true], ['OPEN1', false]] as const) {
      const { controller, joins } = await detailOver(rid);
      expect(controller.state.get()).toEqual({ rid, pwd: '2468', creator: 'Li Wei', meetingId: 'm-42', startTs: '2024-03-01 09:00', endTs: '2024-03-01 10:00', tab: 1 });
      await controller.clickJoin();
      // The expected info names no channel parameters, so it equals the controller's only when
      // create fills in the same empty ones.
      expect(joins).toEqual([[internal, rid, '2468', UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution: 2, ainsLevel: 1 })]]);
      controller.dispose();
    }
  });

  it('leaves the page as it was for an argument that is no meeting', async () => {
    const { controller, lines } = await detailOver();
    const before = controller.state.get();
    // The first text fails in the parser; the second is valid JSON but lacks required keys.
    for (const argument of ['not json', '{"mid":"m-1"}']) controller.refreshPageData(argument);
    // Identity, not equality: the state must not even be replaced by an equal copy.
    expect(controller.state.get()).toBe(before);
    expect(lines.filter((line) => line.startsWith('E '))).toHaveLength(2);
  });

  it('deletes the one meeting from its list, and closes on its own successful answer only', async () => {
    const { controller, fire, commands, trace, routes, lines } = await detailOver();
    controller.clickDelete();
    await eventually(() => expect(commands().filter((c) => c.method === 'deleteMeetingInfo')).toHaveLength(1));
    // The counter is raised before sending, so the first deletion carries 1.
    expect(commands().find((c) => c.method === 'deleteMeetingInfo')?.data).toEqual({ ids: ['m-42'], tab: 1, seq: 1 });
    expect(trace).toEqual(['showLoading']);

    // Another deletion's answer is not this page's.
    fire('onDeleteMeetingsResult', { seq: 7, success: true, code: 0, tab: 1, data: ['m-9'] });
    // Its own fails: the card goes, the page stays, without a word.
    fire('onDeleteMeetingsResult', { seq: 1, success: false, code: 2, tab: 1, data: [] });
    // Two answers came but the card was hidden once: number 7 did not match and was dropped.
    expect(trace).toEqual(['showLoading', 'hideLoading']);
    expect(routes.at(-1)).toBe('/scheduleDetail');

    // Tried again, it succeeds: the toast, and the page's own route goes from the stack.
    routes.push('/popup');
    // Called directly rather than by the button, so the log below has a single click line; this
    // deletion carries 2.
    controller.deleteMeeting('m-42', 1);
    fire('onDeleteMeetingsResult', { seq: 2, success: true, code: 0, tab: 1, data: ['m-42'] });
    expect(trace.slice(2)).toEqual(['showLoading', 'hideLoading', 'toast The schedule has been deleted', 'remove /scheduleDetail']);
    // The detail's route is taken out from beneath the popup, which stays on top.
    expect(routes).toEqual(['/', '/join', '/schedule', '/popup']);
    expect(lines).toEqual(['I user click delete meeting', 'I on delete meetings result: false', 'I on delete meetings result: true']);
    controller.dispose();
  });
});
