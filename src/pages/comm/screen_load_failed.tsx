/*
 * Fills the page with a centred alert and a contained button, plus a back arrow pinned to the top
 * left corner. It keeps no state and loads nothing itself: a tap on the button only calls onRetry,
 * so the caller has to start the new attempt and replace this screen.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { messageText } from '../../generated/message_text';
import { useNavigator } from '../../navigation/route_layer_context';
import { BackArrow } from '../../widgets/back_arrow';

/** A screen whose code did not come: it says so, tries again on a tap, and leaves by the back arrow. */
export function ScreenLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  // The alert's text comes from these strings, the button's label from messageText by key.
  const s = useS();
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <IconButton aria-label="Back" color="inherit" onClick={() => void navigator.maybePop()} sx={{ position: 'absolute', top: 8, left: 8 }}>
        <BackArrow />
      </IconButton>
      <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
        <Typography variant="body1">{s.request_failed}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {messageText('retry_button')}
        </Button>
      </Box>
    </Box>
  );
}
