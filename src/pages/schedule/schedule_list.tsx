/*
 * Supplies the shared list view with its controller factory, the rows to draw and a card for each.
 * Card keys add the index to the meeting id, because a repeated meeting may be listed twice.
 */
import { useNavigator } from '../../navigation/route_layer_context';
import { MeetingListView } from './meeting_list_view';
import { ScheduleCard } from './schedule_card';
import { SCHEDULE_DETAIL_ROUTE } from './schedule_detail_controller';
import { ScheduleListController } from './schedule_list_controller';
import { ScheduleMeeting } from './schedule_meeting';

const makeList = () => new ScheduleListController();

/** The upcoming meetings; a card opens its meeting's detail with the meeting as JSON text. */
export function ScheduleList({ make = makeList }: { readonly make?: () => ScheduleListController }) {
  const navigator = useNavigator();
  // Writes the whole row, as the detail rejects text that lacks a required key.
  const open = (row: ScheduleMeeting) => void navigator.pushNamed(SCHEDULE_DETAIL_ROUTE, JSON.stringify(ScheduleMeeting.toJson(row)));
  return (
    <MeetingListView
      make={make}
      rows={(data) => data.scheduleList}
      card={(row, i) => <ScheduleCard key={`${row.mid}-${i}`} time={row.strTs} rid={row.rid} onTap={() => open(row)} />}
    />
  );
}
