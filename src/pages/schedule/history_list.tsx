import { fillPlaceholders } from '../../generated/placeholder_fill';
import { useS } from '../../generated/l10n_scope';
import { HistoryListController } from './history_list_controller';
import { MeetingCard } from './meeting_card';
import { MeetingListView } from './meeting_list_view';

const makeList = () => new HistoryListController();

/** The past meetings; their cards have no tap. */
export function HistoryList({ make = makeList }: { readonly make?: () => HistoryListController }) {
  const s = useS();
  return (
    <MeetingListView
      make={make}
      rows={(data) => data.historyList}
      card={(row) => <MeetingCard key={row.hisId} time={row.strTs} room={fillPlaceholders(s.room_info_name, row.rid)} />}
    />
  );
}
