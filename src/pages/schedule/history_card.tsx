import { useS } from '../../generated/l10n_scope';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { MeetingCardFrame, MeetingCardRows } from './meeting_card_rows';

/** A past meeting: when, and "Room Name: …"; it has no tap. */
export function HistoryCard({ time, rid }: { readonly time: string; readonly rid: string }) {
  const s = useS();
  return (
    <MeetingCardFrame>
      <MeetingCardRows time={time} room={fillPlaceholders(s.room_info_name, rid)} />
    </MeetingCardFrame>
  );
}
