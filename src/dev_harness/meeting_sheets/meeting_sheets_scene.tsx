/*
 * Joins a room and offers the attendee list and the chat once the user is in it. An effect starts
 * the native side and the engine, builds the managers, publishes their services and joins, each
 * step needing the ones before. The sheets are routes of their own, so they get the services
 * through setHarnessScreenServices and not as props. Until the join gives a user, both buttons
 * stay disabled.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ChatMessage, LocalUserInfo } from '../../lumiren/model';
import { attendeesSheetRoute } from '../../pages/attendees/attendees_page';
import { CHAT_ROUTE, CHAT_SEND_ROUTE, chatSheetRoute } from '../../pages/chat/chat_page';
import { routeObserver } from '../../navigation/navigation_globals';
import { useNavigator } from '../../navigation/route_layer_context';
import type { DiagnosticsHooks } from '../../dev_diagnostics/native_side';
import { ToastUtils } from '../../utils/toast_utils';
import { setHarnessScreenServices } from './harness_services';
import { meetingSheetsStack } from './meeting_sheets_stack';

export interface MeetingSheetsArguments {
  readonly rid: string;
  readonly audio: boolean;
}

/**
 * Stands in for the meeting screen, which the harness does not have: it
 * joins a room through the managers and opens the attendee list and the
 * chat as the meeting screen would, with a toast for each new line of
 * someone else while the chat is closed and a dot while lines are unread.
 */
export function MeetingSheetsScene({ rid, audio }: MeetingSheetsArguments) {
  const navigator = useNavigator();
  const [user, setUser] = useState<LocalUserInfo>();
  const [unread, setUnread] = useState(0);
  useEffect(() => {
    let stopped = false;
    void (async () => {
      // The import at the top brings in only a type, which is erased; this one loads the module
      // when the effect runs.
      const { startNativeSide } = await import('../../dev_diagnostics/native_side');
      const page = window as DiagnosticsHooks;
      startNativeSide(page);
      // The assertion relies on startNativeSide having just put parluneEngine on the window.
      await page.parluneEngine!.start('logs/');
      const stack = meetingSheetsStack(LumirenEngine.getInstance());
      setHarnessScreenServices(stack.services);
      const chat = stack.services.chatManager;
      // Listening starts before the join, so chat events that come while it runs are handled too.
      chat.dataStream.listen((event) => {
        // Asks for the count instead of adding one, so a change that lowers it is followed as
        // well.
        if (event.first === 'chat_message_changed') void chat.queryUnread().then(setUnread);
        if (event.first !== 'new_message_received') return;
        const message = event.second as ChatMessage;
        // Read as each line arrives, so it tells which route is on top at that moment.
        const top = routeObserver.routeStack.at(-1)?.name;
        if (message.owner_uid === stack.services.accountManager.localUserInfo?.rtm_id || top === CHAT_ROUTE || top === CHAT_SEND_ROUTE) return;
        ToastUtils.showToast(`${message.owner_name}: ${message.content}`);
      });
      const joined = await stack.join(rid, audio);
      if (!stopped) setUser(joined);
    })();
    // Cleanup cannot interrupt the awaits. It only sets the flag, so a join that ends after the
    // scene has closed, or after rid has changed, no longer sets the user.
    return () => void (stopped = true);
  }, [rid, audio]);
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h1">
        {user === undefined ? `Joining ${rid}` : `In ${rid} as ${user.name}`}
      </Typography>
      <Button variant="outlined" disabled={user === undefined} onClick={() => void navigator.push(attendeesSheetRoute())}>
        Attendees
      </Button>
      <Button variant="outlined" disabled={user === undefined} onClick={() => void navigator.push(chatSheetRoute())}>
        Chat
        {unread > 0 && <Box data-testid="more-dot" component="span" sx={{ ml: 1, width: 8, height: 8, borderRadius: '50%', backgroundColor: 'error.main' }} />}
      </Button>
    </Box>
  );
}
