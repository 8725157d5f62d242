/*
 * Draws the latest network report from the page state and redraws when that state changes. Before
 * the first report the network is undefined: the connection counts as down, and latency and loss
 * show a dash.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { WifiDesWidget } from '../../widgets/wifi_des_widget';
import type { MeetingController } from './meeting_controller';

/** The network popup: the message server's connection, quality, latency and loss each way. */
export function NetworkWidget({ controller }: { readonly controller: Pick<MeetingController, 'pageState'> }) {
  const s = useS();
  const { network } = useStateHolder(controller.pageState);
  // Compares with undefined because a loss of 0 is a real figure: 0 gives "0%", and a missing rate
  // gives "-". The direction comes last in both forms, so one helper serves receiving and sending.
  const loss = (rate: number | undefined, direction: string) => (rate === undefined ? `${s.media_packet_in} - ${direction}` : `${s.media_packet_in} ${rate}% ${direction}`);
  return (
    <Box sx={{ width: 240, p: 2, boxSizing: 'border-box' }}>
      <Typography variant="subtitle2" align="center">
        {network?.connected === true ? s.room_rtm_connected : s.room_rtm_disconnected}
      </Typography>
      <Stack spacing="4px" sx={{ mt: 1 }}>
        <WifiDesWidget quality={network?.quality ?? null} />
        <Typography variant="body2">{network === undefined ? `${s.media_latency_in} -` : `${s.media_latency_in} ${network.lastmileDelay}ms`}</Typography>
        <Typography variant="body2">{loss(network?.downLossRate, s.media_receive)}</Typography>
        <Typography variant="body2">{loss(network?.upLossRate, s.media_send)}</Typography>
      </Stack>
    </Box>
  );
}
