/*
 * Draws the address book around its stack of department levels and turns taps into controller
 * calls. Nothing tapped here changes the page directly: the controller publishes a new state, and
 * useStateHolder brings it back as the title, the batch action and the selected bar. Two
 * navigators are in play. The one from useNavigator carries this screen and the search page, while
 * `levels` holds the departments shown in the middle.
 */
import { Box, Button, ButtonBase, InputAdornment, TextField } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { ImageView } from '../../widgets/image_view';
import { LocalImage } from '../../widgets/local_image';
import { NavigatorView } from '../../navigation/navigator_view';
import type { Navigator } from '../../navigation/navigator';
import { fadeRoute } from '../../navigation/route_builders';
import { useNavigator, useRoute } from '../../navigation/route_layer_context';
import { ScreenTitleBar } from '../base/screen_title_bar';
import type { AddressBookController } from './address_book_controller';
import { AddressBookSearchPage, ADDRESS_BOOK_SEARCH_ROUTE } from './address_book_search_page';
import { contactNavigatorKey } from './contact_routes';

const BAR_AVATAR = 36;

/** The address book's one layout: title and select-all, the search entry, the levels and the selected bar. */
export function AddressBookPagePortrait({ controller, levels }: { readonly controller: AddressBookController; readonly levels: Navigator }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const data = useStateHolder(controller.state);

  // Search goes on the outer navigator, not on `levels`, whose route table knows department levels
  // only. The open level therefore stays where it was while search is shown.
  const openSearch = () => void navigator.push(fadeRoute({ name: ADDRESS_BOOK_SEARCH_ROUTE, content: () => <AddressBookSearchPage /> }));
  // The isCurrent test keeps the pop from taking off some other route when this one is no longer
  // on top.
  const invite = () => {
    // The book leaves first; its close empties the selection after the confirmation went out.
    if (navigator.isCurrent(route)) navigator.pop();
    // Closing the book runs clearSelectedContacts, so this call must stay in the same synchronous
    // run as the pop; an await between the two could let the selection be emptied first.
    controller.confirmSelected();
  };
  // The label and the argument both come from allSelected: when it is true the action reads
  // "deselect all" and calls selectContacts(false). Outside batch operation the title bar gets no
  // action.
  const batch = data.batchOperation
    ? { label: data.allSelected ? s.group_deselect_all : s.group_select_all, onPress: () => controller.selectContacts(!data.allSelected) }
    : undefined;

  // The text field is read-only and serves as a button; typing happens on the search page. The
  // nested view leaves browser back alone because the page's pop guard already takes off a level
  // first. Selected avatars are keyed by uid and index, so a uid listed twice still gives distinct
  // keys. With three contacts selected, the button shows its label followed by (3).
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={data.title ?? ''} action={batch} />
      <Box sx={{ px: 2, py: 1, flex: 'none' }}>
        <TextField
          fullWidth
          size="small"
          placeholder={s.invite_search_nokey}
          onClick={openSearch}
          slotProps={{
            htmlInput: { readOnly: true, 'aria-label': s.invite_search_nokey },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalImage assetPath="assets/images/ic_search.svg" width={18} height={18} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <NavigatorView navigator={levels} navigatorKey={contactNavigatorKey} handlesBrowserBack={false} />
      </Box>
      {data.selectedList.length > 0 && (
        <Box data-testid="selected-bar" sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto' }}>
            {data.selectedList.map((contact, index) => (
              <ButtonBase key={`${contact.uid}-${index}`} aria-label={contact.name} onClick={() => controller.unselectContact(contact)} sx={{ borderRadius: '50%', flex: 'none' }}>
                <ImageView url={contact.avatar} width={BAR_AVATAR} height={BAR_AVATAR} shape="circle" />
              </ButtonBase>
            ))}
          </Box>
          <Button variant="contained" onClick={invite} sx={{ textTransform: 'none', flex: 'none' }}>
            {`${s.invite_button}(${data.selectedList.length})`}
          </Button>
        </Box>
      )}
    </Box>
  );
}
