import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { S } from '../../generated/l10n';
import { useS } from '../../generated/l10n_scope';
import { argbFromCss } from '../../widgets/argb_colour';
import { LocalImage } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { SheetFrame } from '../../widgets/sheet_frame';
import { SheetGrip } from '../../widgets/sheet_grip';
import { VirtualList } from '../../widgets/virtual_list';
import { useScreenServices } from '../base/screen_services';
import { useScreenStateController } from '../base/use_screen_controller';
import type { Route } from '../../navigation/route';
import { fadeRoute, sheetRoute } from '../../navigation/route_builders';
import { UnseenSurfaceTitle } from '../../navigation/surface_title';
import { useNavigator } from '../../navigation/route_layer_context';
import { ChatBubble } from './chat_bubble';
import { ChatPageData, type ChatPageMessage } from './chat_page_data';
import { chatControllerOver } from './chat_services';
import { ChatSendPage } from './chat_send_page';
import { animateScrollToEnd } from './scroll_to_end';

export const CHAT_ROUTE = '/meeting/chat';
export const CHAT_SEND_ROUTE = '/meeting/chat/send';

/** The chat; inside a meeting it opens as the sheet "/meeting/chat" (see `chatSheetRoute`). */
export function ChatPage() {
  const portrait = <ChatPagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

export function chatSheetRoute(): Route {
  return sheetRoute({ name: CHAT_ROUTE, content: () => <SheetFrame><UnseenSurfaceTitle>{S.current.room_tooltip_chat}</UnseenSurfaceTitle><ChatPage /></SheetFrame> });
}

/** The composer: see-through, fading in over the chat. */
export function chatSendRoute(): Route {
  return fadeRoute({ name: CHAT_SEND_ROUTE, content: () => <ChatSendPage /> });
}

const INPUT_BAR_HEIGHT = 56;
const LINE_GAP = 12;
/** A one-line bubble of someone else with the sender's name above it. */
const ESTIMATED_LINE_HEIGHT = 74;

// A line's chat id is not unique (an id may come back), so the position keys it: lines are only ever added at the end.
const keyOfLine = (_message: ChatPageMessage, index: number) => index;
const renderLine = (message: ChatPageMessage) => (
  <Box sx={{ pb: `${LINE_GAP}px` }}>
    <ChatBubble message={message} />
  </Box>
);

export function ChatPagePortrait() {
  const s = useS();
  const theme = useTheme();
  const services = useScreenServices();
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  const { data, controller } = useScreenStateController(ChatPageData.initial, chatControllerOver(services));
  // The tips under failed lines are texts of the language: another language converts the lines anew.
  const language = useRef(s);
  useEffect(() => {
    if (language.current === s) return;
    language.current = s;
    void controller.refresh();
  }, [controller, s]);
  // After every redraw: the newest line and any changed status come into view (the list opens at its end).
  useLayoutEffect(() => {
    if (list.current !== null) animateScrollToEnd(list.current);
  });
  return (
    <Box sx={{ width: '100%', height: '100%', position: 'relative', display: 'flex', flexDirection: 'column', backgroundColor: theme.palette.background.paper }}>
      <SheetGrip />
      <VirtualList
        items={data.chatMessage}
        estimatedItemHeight={ESTIMATED_LINE_HEIGHT}
        keyOf={keyOfLine}
        renderItem={renderLine}
        stickToEnd
        scrollerRef={list}
        sx={{ px: 2, pb: `${INPUT_BAR_HEIGHT}px` }}
      />
      <ButtonBase
        onClick={() => void navigator.push(chatSendRoute())}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: INPUT_BAR_HEIGHT, px: 2, gap: 1, display: 'flex', backgroundColor: theme.palette.background.paper, boxShadow: theme.shadows[4] }}
      >
        <Box sx={{ flex: 1, border: `1px solid ${theme.palette.divider}`, borderRadius: 5, px: 2, py: 1, textAlign: 'left' }}>
          <Typography variant="body2" color="text.disabled">
            {s.chat_input}
          </Typography>
        </Box>
        <LocalImage assetPath="assets/images/ic_send.svg" color={argbFromCss(theme.palette.text.disabled)} width={26} height={26} />
      </ButtonBase>
    </Box>
  );
}
