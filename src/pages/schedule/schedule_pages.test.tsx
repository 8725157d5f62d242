// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { engineForManagers, eventually, texts } from '../../manager/test_support/manager_fixture';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { SimpleMeetingInfo } from '../../lumiren/model';
import { HistoryList } from './history_list';
import { HistoryListController } from './history_list_controller';
import { ScheduleController } from './schedule_controller';
import { ScheduleDetailController } from './schedule_detail_controller';
import { ScheduleDetailPagePortrait } from './schedule_detail_page';
import { ScheduleList } from './schedule_list';
import { ScheduleListController } from './schedule_list_controller';
import { ScheduleMeeting } from './schedule_meeting';
import { SchedulePagePortrait } from './schedule_page';
import { listResult, meetingInfo } from './test_support/meeting_fixture';
import { screenFakes } from './test_support/screen_fakes';

// Unmounts the tree after each test; a tree left behind would still answer the next test's screen
// queries, because all tests share one document.
afterEach(cleanup);

/** Shows the content as the one page of a navigator; other names open an empty page. */
function showPage(content: () => ReactNode) {
  // The empty page for other names lets a test read a pushed route's name and arguments without
  // building the detail screen and its controller.
  const navigator = new Navigator({ onGenerateRoute: (name, args) => pageRoute({ name, arguments: args, content: name === '/' ? content : () => null }) });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </LocalizationScope>,
  );
  return navigator;
}

/**
 * Keeps the page and tab of each list request, so other commands sent to the engine and the
 * requests' remaining fields do not disturb the exact comparisons below.
 */
const listRequests = (commands: () => { method: string; data: Record<string, unknown> }[]) =>
  commands().filter((c) => c.method === 'getMeetingList').map((c) => ({ page: c.data.page, tab: c.data.tab }));

describe('the schedule page', () => {
  it('shows one list at a time and makes it afresh on each switch', async () => {
    const { engine, commands } = await engineForManagers();
    // The page gets factories, not controllers, here and in the lists below, so each call yields a
    // new controller and a remade list shows up as a new request.
    const make = () => new ScheduleController(engine, texts);
    // The page's own lists, over the fixture's engine.
    const lists = { upcoming: () => new ScheduleListController(engine), past: () => new HistoryListController(engine) };
    showPage(() => <SchedulePagePortrait make={make} lists={lists} />);
    await eventually(() => expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Upcoming', 'Past Events']));
    expect(screen.getByText('No Events')).toBeTruthy();
    // A single request, for tab 1, shows that the hidden past list is not made ahead of time.
    await eventually(() => expect(listRequests(commands)).toEqual([{ page: 1, tab: 1 }]));

    act(() => void fireEvent.click(screen.getByRole('tab', { name: 'Past Events' })));
    await eventually(() => expect(listRequests(commands)).toEqual([{ page: 1, tab: 1 }, { page: 1, tab: 2 }]));
    act(() => void fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' })));
    // The third entry is the point of the test: going back to the first tab asks for page 1 of tab
    // 1 again, so the earlier list was dropped and not kept.
    await eventually(() => expect(listRequests(commands)).toEqual([{ page: 1, tab: 1 }, { page: 1, tab: 2 }, { page: 1, tab: 1 }]));
    expect(screen.getByRole('tab', { name: 'Upcoming' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens an upcoming card\'s detail with the meeting as JSON text; a past card has no tap', async () => {
    const { engine, fire, commands } = await engineForManagers();
    const upcoming = new ScheduleListController(engine);
    const navigator = showPage(() => <ScheduleList make={() => upcoming} />);
    // The answer is fired only once the request it belongs to has gone out.
    await eventually(() => expect(listRequests(commands)).toHaveLength(1));
    // Sequence 1, tab 1, page 1, with no further page. Meeting 0 starts at 09:00 local time and
    // ends 3600 seconds later, which gives the text 09:00 - 10:00 in whatever time zone the test
    // runs.
    act(() => fire('onGetMeetingListResult', listResult(1, 1, 1, [meetingInfo(0)], { more: false })));
    await eventually(() => expect(screen.getByText('2024-03-01 09:00 - 2024-03-01 10:00')).toBeTruthy());
    expect(screen.getByText('OX-ROOM0')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /OX-ROOM0/ })));
    // The pushed route is the last one in the navigator's list, and it keeps its arguments
    // although its page is empty.
    const top = navigator.routes.at(-1)!;
    expect(top.name).toBe('/scheduleDetail');
    // The parse works only because the argument is a string; toMatchObject lets the meeting carry
    // more fields than the four named here.
    expect(JSON.parse(top.arguments as string)).toMatchObject({ mid: 'm-0', rid: 'OX-ROOM0', tab: 1, strTs: '2024-03-01 09:00 - 2024-03-01 10:00' });
    // Removes the upcoming list, so the card looked for below can only come from the past list.
    // The engine stays, and so does its record of commands.
    cleanup();

    const past = new HistoryListController(engine);
    showPage(() => <HistoryList make={() => past} />);
    // Two, because the same engine has already recorded the upcoming list's request.
    await eventually(() => expect(listRequests(commands)).toHaveLength(2));
    // Sequence 1 again, now with tab 2 for the past list.
    act(() => fire('onGetMeetingListResult', listResult(1, 2, 1, [meetingInfo(0)], { more: false })));
    await eventually(() => expect(screen.getByText('Room Name: OX-ROOM0')).toBeTruthy());
    // The row's text was found just before, so null here means that the row is no button, not that
    // it has yet to be drawn.
    expect(screen.queryByRole('button', { name: /OX-ROOM0/ })).toBeNull();
  });
});

describe('the meeting detail page', () => {
  it('reads a text argument only, and joins and deletes from its buttons', async () => {
    const { engine, commands } = await engineForManagers();
    const fakes = screenFakes(['/', '/scheduleDetail']);
    const joined: string[] = [];
    // The room fake records only the room id it is asked to join. Deleting goes through the
    // fixture's engine, so that is checked as a command.
    const make = () => new ScheduleDetailController({ getResolution: async () => 1, getAINS: async () => 2 }, { joinRoom: (_i, rid) => void joined.push(rid) }, engine, { ...fakes.parts, texts });
    showPage(() => <ScheduleDetailPagePortrait meetingJson={undefined} make={make} />);
    await eventually(() => expect(screen.getByText('Start Time:')).toBeTruthy());
    // A text query matches the whole text, so this finds the label only when no room name follows
    // it.
    expect(screen.getByText('Room Name:')).toBeTruthy();
    cleanup();

    const meeting = ScheduleMeeting.fromInfo(SimpleMeetingInfo.create({ mid: 'm-5', rid: 'OX-FIVE', start_ts: 1709283600, end_ts: 1709287200 }));
    // The meeting travels as it does from a tapped card: turned into a plain record, then into
    // JSON text.
    showPage(() => <ScheduleDetailPagePortrait meetingJson={JSON.stringify(ScheduleMeeting.toJson(meeting))} make={make} />);
    await eventually(() => expect(screen.getByText('Room Name: OX-FIVE')).toBeTruthy());
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'JOIN' })));
    await eventually(() => expect(joined).toEqual(['OX-FIVE']));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Delete Event' })));
    // The meeting's mid becomes the one entry of ids, and the filter leaves out whatever else the
    // engine was sent.
    await eventually(() => expect(commands().filter((c) => c.method === 'deleteMeetingInfo').map((c) => c.data)).toEqual([{ ids: ['m-5'], tab: 1, seq: 1 }]));
  });
});
