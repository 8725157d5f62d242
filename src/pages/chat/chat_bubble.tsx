/*
 * Draws one chat line from a row that is already converted: `mine` decides side and colour,
 * `status` the mark, and an empty `ts` or `tips` leaves that part out. The bubble is memoised on
 * its message object, so a changed line has to arrive as a new object; an edit in place would not
 * be drawn.
 */
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import { cssColour } from '../../widgets/argb_colour';
import { KYVThemeWidget } from '../../widgets/kyv_theme_widget';
import { ChatStatus, isFailedStatus, type ChatPageMessage } from './chat_page_data';

/**
 * A status that is neither sending nor failed has no mark. Both marks are 16 px and refuse to
 * shrink, so a long bubble beside them cannot squeeze them.
 */
function StatusMark({ status }: { readonly status: number }) {
  const theme = useTheme();
  if (status === ChatStatus.sending) return <CircularProgress size={16} sx={{ flex: 'none' }} />;
  if (isFailedStatus(status)) {
    // The role and label let a screen reader say "error" instead of reading a bare exclamation
    // mark. A line height equal to the box height centres the mark vertically.
    return (
      <Box role="img" aria-label="error" sx={{ width: 16, height: 16, flex: 'none', borderRadius: '50%', backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText, fontSize: 12, fontWeight: 700, lineHeight: '16px', textAlign: 'center' }}>
        !
      </Box>
    );
  }
  // Nothing is rendered, so the row's gap disappears too and the bubble sits right at its edge.
  return null;
}

/** One chat line: its time line, the sender of others' lines, the status mark, the bubble and the tip of a failed line. */
export const ChatBubble = memo(function ChatBubble({ message }: { readonly message: ChatPageMessage }) {
  const theme = useTheme();
  const colours = KYVThemeWidget.of();
  // Used for both the column and the bubble's row, so sender, bubble and tip line up on one side;
  // the time line opts out and is centred.
  const side = message.mine ? 'flex-end' : 'flex-start';
  // The bubble's bottom corner on the speaker's side is square: right for own lines, left for
  // others'. Typed line breaks are kept, and a long word without spaces is broken rather than
  // widening the bubble past 320 px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: side, gap: 0.5 }}>
      {message.ts !== '' && (
        <Typography variant="caption" color="text.secondary" sx={{ alignSelf: 'center' }}>
          {message.ts}
        </Typography>
      )}
      {!message.mine && (
        <Typography variant="caption" color="text.secondary">
          {message.name}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: side, maxWidth: '100%' }}>
        <StatusMark status={message.status} />
        <Box
          sx={{
            maxWidth: 320,
            px: 1.5,
            py: 1,
            borderRadius: '16px',
            [message.mine ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
            backgroundColor: cssColour(message.mine ? colours.firstColor : colours.secondColor),
            userSelect: 'text',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          <Typography variant="body2" component="span">
            {message.content}
          </Typography>
        </Box>
      </Box>
      {message.tips !== '' && (
        <Typography variant="caption" sx={{ color: theme.palette.error.main, maxWidth: 240, textAlign: message.mine ? 'right' : 'left' }}>
          {message.tips}
        </Typography>
      )}
    </Box>
  );
});
