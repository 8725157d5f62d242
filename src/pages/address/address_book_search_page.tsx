/*
 * Finds contacts by typed text and lets one tap select or unselect a person, then leaves the
 * screen. The text goes out through the controller, and the rows come back separately through its
 * state holder. The page keeps the typed text itself, since the controller's state has rows only.
 * Taps and scrolls outside the field share one handler that hides the keyboard and may also close
 * the screen.
 */
import { Box, Typography } from '@mui/material';
import { useRef, useState, type SyntheticEvent } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { SearchField } from '../../widgets/search_field';
import { useScreenController } from '../base/use_screen_controller';
import { useNavigator, useRoute } from '../../navigation/route_layer_context';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { AddressBookSearchController } from './address_book_search_controller';
import { useAddressBookManager } from './address_book_services';
import { isContactNode, type ContactData } from './contact_data';
import { ContactListItems } from './contact_list_items';

export const ADDRESS_BOOK_SEARCH_ROUTE = '/addressBookSearch';

/** "/addressBookSearch": the whole directory by name; the address book opens it with a fade. */
export function AddressBookSearchPage() {
  const manager = useAddressBookManager();
  const controller = useScreenController(() => new AddressBookSearchController(manager));
  const portrait = <AddressBookSearchPagePortrait controller={controller} />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

export function AddressBookSearchPagePortrait({ controller }: { readonly controller: AddressBookSearchController }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const data = useStateHolder(controller.state);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Several events of one gesture can ask to close; the isCurrent test lets only a route still on
  // top be popped.
  const close = () => {
    if (navigator.isCurrent(route)) navigator.pop();
  };
  // The promise is not used for the result: rows arrive as a manager event, so the previous rows
  // stay up until a newer answer replaces them.
  const search = (typed: string) => {
    setText(typed);
    void controller.searchContacts(typed);
  };
  const tapRow = (event: SyntheticEvent, row: ContactData) => {
    // The row sits inside the box whose onClick is leaveField; without this the same tap would
    // bubble up and be handled there as well.
    event.stopPropagation();
    // A locked row, or one without a contact, leaves both the selection and the screen as they
    // are.
    if (!row.enabled || !isContactNode(row.data)) return;
    // `checked` dates from when the answer came and does not follow later selection changes, which
    // is one reason the screen closes straight after the tap.
    if (row.checked) controller.unselectContact(row.data);
    else controller.selectContact(row.data);
    close();
  };
  /** A tap beside the field or a scroll hides the keyboard; with nothing typed it also leaves. */
  const leaveField = (event: SyntheticEvent) => {
    // A tap in the field bubbles up to this handler too; without this test it would blur the field
    // and, while that is empty, close the screen.
    if (event.target === field.current) return;
    field.current?.blur();
    // An empty field closes the screen, while "an" only loses focus. A missing field gives
    // undefined, which is not '', so nothing closes.
    if (field.current?.value === '') close();
  };

  return (
    <Box onClick={leaveField} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={s.invite_search_nokey} />
      <Box sx={{ px: 2, py: 1, flex: 'none' }}>
        <SearchField inputRef={field} autoFocus value={text} onSearch={search} />
      </Box>
      {text !== '' && data.contacts.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
          {s.participants_search_not_found}
        </Typography>
      ) : (
        <Box role="list" onScroll={leaveField} onTouchMove={leaveField} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ContactListItems rows={data.contacts} onTap={tapRow} />
        </Box>
      )}
    </Box>
  );
}
