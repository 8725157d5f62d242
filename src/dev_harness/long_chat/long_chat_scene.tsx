import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { chatSheetRoute } from '../../pages/chat/chat_page';
import { useNavigator } from '../../navigation/route_layer_context';
import { setHarnessScreenServices } from '../meeting_sheets/harness_services';
import { ScriptedChat, scriptedChatServices } from './scripted_chat';

export interface LongChatArguments {
  /** Lines in the chat when the scene opens. */
  readonly lines: number;
  /** Lines that arrive each second while the scene is open... */
  readonly perSecond: number;
  /** ...until this many have come. */
  readonly arriving: number;
}

/** A chat of `lines` made-up lines that goes on growing, with the button that opens it as the meeting screen would. */
export function LongChatScene({ lines, perSecond, arriving }: LongChatArguments) {
  const navigator = useNavigator();
  const [chat] = useState(() => new ScriptedChat(lines));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setHarnessScreenServices(scriptedChatServices(chat));
    setReady(true);
    if (perSecond <= 0) return;
    const timer = setInterval(() => {
      if (chat.count >= lines + arriving) clearInterval(timer);
      else chat.add();
    }, 1000 / perSecond);
    return () => clearInterval(timer);
  }, [chat, lines, perSecond, arriving]);
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h1">
        A chat of {lines} lines
      </Typography>
      <Button variant="outlined" disabled={!ready} onClick={() => void navigator.push(chatSheetRoute())}>
        Chat
      </Button>
    </Box>
  );
}
