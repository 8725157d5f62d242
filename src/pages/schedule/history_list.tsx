/*
 * Wires the past meetings' rows and cards into the shared list view.
 */
import { HistoryCard } from './history_card';
import { HistoryListController } from './history_list_controller';
import { MeetingListView } from './meeting_list_view';

/**
 * A module constant, so the default factory keeps one identity across renders.
 */
const makeList = () => new HistoryListController();

/** The past meetings; their cards have no tap. */
export function HistoryList({ make = makeList }: { readonly make?: () => HistoryListController }) {
  return <MeetingListView make={make} rows={(data) => data.historyList} card={(row) => <HistoryCard key={row.hisId} time={row.strTs} rid={row.rid} />} />;
}
