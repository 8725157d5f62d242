import { Box, IconButton, TextField, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { CHAT_LINE_MAX_LENGTH } from '../../wire/chat_limits';
import { argbFromCss } from '../../widgets/argb_colour';
import { LocalImage } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenServices } from '../base/screen_services';
import { useScreenStateController } from '../base/use_screen_controller';
import { useNavigator } from '../../navigation/route_layer_context';
import { ChatPageData } from './chat_page_data';
import { chatControllerOver } from './chat_services';

const COMPOSER_MAX_ROWS = 6;

/** The chat's message entry, opened over the chat. */
export function ChatSendPage() {
  const portrait = <ChatSendPagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

export function ChatSendPagePortrait() {
  const s = useS();
  const theme = useTheme();
  const services = useScreenServices();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // The keyboard opens with the screen. The sheet below takes the focus back as it loses the top, so ask once more after it.
  useEffect(() => {
    field.current?.focus();
    const again = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(again);
  }, []);

  const { controller } = useScreenStateController(ChatPageData.initial, chatControllerOver(services));
  const send = () => {
    if (text === '') return;
    // As typed: blanks are a message too.
    controller.sendMessage(text);
    navigator.pop();
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'auto', backgroundColor: 'rgba(66, 66, 66, 0.333)' }}>
      <Box data-testid="composer-backdrop" onClick={() => navigator.pop()} sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 2, py: 1, backgroundColor: theme.palette.background.paper }}>
        <TextField
          autoFocus
          inputRef={field}
          fullWidth
          multiline
          // The field grows to a few lines and then scrolls inside, so the send button stays in reach.
          maxRows={COMPOSER_MAX_ROWS}
          size="small"
          placeholder={s.chat_input}
          value={text}
          onChange={(event) => setText(event.target.value)}
          // A longer line would be refused by the message server, and the refusal would read as a lost connection.
          slotProps={{ htmlInput: { 'aria-label': s.chat_input, maxLength: CHAT_LINE_MAX_LENGTH } }}
        />
        <IconButton aria-label="send" onClick={send}>
          <LocalImage assetPath="assets/images/ic_send.svg" color={argbFromCss(text === '' ? theme.palette.text.disabled : theme.palette.primary.main)} width={26} height={26} />
        </IconButton>
      </Box>
    </Box>
  );
}
