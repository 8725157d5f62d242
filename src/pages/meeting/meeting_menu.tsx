/*
 * Draws a popup card of menu entries from the controller's page state and turns a click into an
 * action. A click first pops the menu's own route, then the entry's id picks what to open or
 * toggle, so the order inside the click handler matters. The card itself handles the arrow keys
 * for its buttons, finding them by their menu item role.
 */
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { Fragment, type KeyboardEvent } from 'react';
import { useStateHolderSelection } from '../../platform/state/use_state_holder';
import { AppDivider } from '../../widgets/app_divider';
import { LocalImage } from '../../widgets/local_image';
import { useNavigator } from '../../navigation/route_layer_context';
import { CountBadge } from './count_badge';
import { openAudioMode, openChat } from './meeting_actions';
import { MenuId, type MeetingController } from './meeting_controller';
import type { MenuData } from './meeting_page_data';

export type MenuController = Pick<MeetingController, 'pageState' | 'toggleCloudRecording'>;

/** Up and down arrows move the focus from item to item, round the ends. */
function moveAmongItems(event: KeyboardEvent<HTMLElement>): void {
  // Other keys give 0 and return before preventDefault, so Tab, Enter and Space keep their usual
  // effect.
  const by = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (by === 0) return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  // With three items, Down on the last gives (2 + 1 + 3) % 3 = 0 and Up on the first gives (0 - 1
  // + 3) % 3 = 2; adding the length keeps the remainder from going negative. If no item has the
  // focus, Down takes the first and Up the last. An empty menu finds no item, and the optional
  // call does nothing.
  const next = at < 0 ? (by > 0 ? 0 : items.length - 1) : (at + by + items.length) % items.length;
  items[next]?.focus();
}

/** The portrait "more" menu: it watches the record's menu itself, so counts change while it is open. */
export function MeetingMenu({ controller }: { readonly controller: MenuController }) {
  const navigator = useNavigator();
  const menuList = useStateHolderSelection(controller.pageState, (data) => data.menuList);
  const act = (entry: MenuData) => {
    // The menu goes first: what the entry opens must not be closed with it.
    navigator.pop();
    // An id without a case here just closes the menu.
    switch (entry.id) {
      case MenuId.audioMode:
        openAudioMode(navigator);
        break;
      case MenuId.cloudRecording:
        void controller.toggleCloudRecording();
        break;
      case MenuId.chat:
        openChat(navigator);
        break;
      default:
        break;
    }
  };
  return (
    <Card role="menu" aria-label="more" elevation={4} onKeyDown={moveAmongItems} sx={{ width: 220 }}>
      {menuList.map((entry, i) => (
        <Fragment key={entry.id}>
          {i > 0 && <AppDivider />}
          <ButtonBase role="menuitem" onClick={() => act(entry)} sx={{ width: '100%', minHeight: 48, px: 2, justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">{entry.title}</Typography>
              {typeof entry.data === 'number' && entry.data > 0 && <CountBadge count={entry.data} />}
            </Box>
            <Box sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LocalImage kind="svg" assetPath={entry.data === true ? entry.onIcon : entry.offIcon} width={24} height={24} />
            </Box>
          </ButtonBase>
        </Fragment>
      ))}
    </Card>
  );
}
