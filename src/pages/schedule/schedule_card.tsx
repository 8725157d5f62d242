import { CardActionArea } from '@mui/material';
import { MeetingCardFrame, MeetingCardRows } from './meeting_card_rows';

/** An upcoming meeting: when, and its room name as booked (internal rooms keep their prefix); a tap opens it. */
export function ScheduleCard({ time, rid, onTap }: { readonly time: string; readonly rid: string; readonly onTap: () => void }) {
  return (
    <MeetingCardFrame>
      <CardActionArea onClick={onTap}>
        <MeetingCardRows time={time} room={rid} />
      </CardActionArea>
    </MeetingCardFrame>
  );
}
