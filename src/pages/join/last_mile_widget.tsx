/*
 * Shows the newest probe result as a quality mark, a round-trip line and a small table for sending
 * and receiving. The result is picked from the lobby's state, turned into texts by
 * `lastMileTexts`, and laid out row by row. Without a result the table keeps its shape and shows
 * "-" in each value cell.
 */
import { Box, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolderSelection } from '../../platform/state/use_state_holder';
import { WifiDesWidget } from '../../widgets/wifi_des_widget';
import type { JoinController } from './join_controller';
import { lastMileTexts } from './last_mile_texts';

/**
 * `as const` keeps literal types such as 'center'; widened to plain strings, they would no longer
 * fit what `sx` accepts.
 */
const cell = { display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 0.75, py: 0.5 } as const;

/** The last-mile probe's details; redraws whenever a new result reaches the lobby. */
export function LastMileWidget({ controller }: { readonly controller: JoinController }) {
  const s = useS();
  const lastMile = useStateHolderSelection(controller.notifier, (data) => data.lastMile);
  const texts = lastMileTexts(lastMile);
  // Each tuple is the row's label, then loss, jitter and bandwidth, in the order of the column
  // headers below. A new column needs a change here, in the headers and in the four-column grid
  // template. The label also serves as the React key, so the two must differ.
  const rows: readonly (readonly [string, string, string, string])[] = [
    [s.media_send, texts.upLossRate, texts.upJitter, texts.upBandWidth],
    [s.media_receive, texts.downLossRate, texts.downJitter, texts.downBandWidth],
  ];
  // The row boxes use `display: contents`, so they carry the table roles without a box of their
  // own and their cells fall straight into the grid, four to a line.
  return (
    <Box data-testid="last-mile" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 4 }} />
      <WifiDesWidget quality={lastMile?.quality ?? null} />
      <Box sx={{ height: 4 }} />
      <Typography variant="body2">
        {s.media_rtt_out}
        {texts.rtt}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box role="table" sx={{ display: 'grid', gridTemplateColumns: 'auto auto auto auto' }}>
        <Box role="row" sx={{ display: 'contents' }}>
          {['', s.media_packet_in, s.media_jitter, s.media_bandwidth].map((header, column) => (
            // The corner heads nothing: a plain cell.
            <Typography key={column} role={header === '' ? 'cell' : 'columnheader'} variant="body2" sx={cell}>
              {header}
            </Typography>
          ))}
        </Box>
        {rows.map(([label, ...values]) => (
          <Box key={label} role="row" sx={{ display: 'contents' }}>
            <Typography role="rowheader" variant="body2" sx={cell}>
              {label}
            </Typography>
            {values.map((value, column) => (
              <Typography key={column} role="cell" variant="caption" sx={cell}>
                {value}
              </Typography>
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
