/*
 * Draws the attendee list and turns taps on it into actions. The controller is told of typing and
 * tab changes through searchAttendees, and the filtered rows come back in data; only the selected
 * tab index is held here. A tapped row leads to the media menu or to a question about calling
 * again, and the invite button opens the address book. The tabs need innerRoom, and the invite
 * button needs innerUser as well.
 */
import { Box, IconButton, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import { fillFirstPlaceholder } from '../../generated/placeholder_fill';
import { useS } from '../../generated/l10n_scope';
import { argbFromCss } from '../../widgets/argb_colour';
import { LocalImage } from '../../widgets/local_image';
import { SearchField } from '../../widgets/search_field';
import { SheetGrip } from '../../widgets/sheet_grip';
import { useScreenOrientation } from '../../widgets/use_screen_orientation';
import { VirtualList } from '../../widgets/virtual_list';
import { DialogUtils } from '../../utils/dialog_utils';
import { useScreenServices } from '../base/screen_services';
import { useScreenStateController } from '../base/use_screen_controller';
import { useNavigator } from '../../navigation/route_layer_context';
import { AttendeesController } from './attendees_controller';
import { AttendeesPageData, type AttendeesPageUser } from './attendees_page_data';
import { ATTENDEE_ROW_HEIGHT, AttendeesWidget } from './attendees_widget';
import { showMediaUserMenu } from './show_media_user_menu';

const ADDRESS_BOOK_ROUTE = '/addressBook';

export function AttendeesPagePortrait() {
  const s = useS();
  const theme = useTheme();
  const services = useScreenServices();
  const navigator = useNavigator();
  const landscape = useScreenOrientation() === 'landscape';
  // Lets the outer click handler tell a tap on the field from a tap elsewhere.
  const search = useRef<HTMLInputElement>(null);
  // The index is clamped to the labels when drawn: tab 2 with two labels shows 1, and with no
  // labels Math.max(0, -1) gives 0.
  const [tab, setTab] = useState(0);
  const { data, controller } = useScreenStateController(AttendeesPageData.initial, (state) => new AttendeesController(services, state));

  const tapRow = (row: AttendeesPageUser) => {
    // Three kinds of row go on to the media menu, which may still refuse: one's own, someone in
    // the room and someone being called. The own row is found by sid, so it qualifies whatever its
    // flags say. A contact with isAttendee and isDialing both false, as after a call that ended,
    // falls through to the question.
    if (row.sid === data.localSid || row.isAttendee || row.isDialing) {
      showMediaUserMenu({ navigator, landscape, log: services.log }, data, row);
      return;
    }
    // Called, but not in the room: ask before calling again.
    DialogUtils.show(fillFirstPlaceholder(s.invite_second_title, row.name ?? ''), {
      cancelText: s.cancel_button,
      confirmText: s.button_confirm,
      cb: (label) => {
        // The dialog answers with the text of the pressed button, so this must compare with the
        // same string that was passed as confirmText.
        if (label === s.button_confirm) controller.inviteUser(row);
      },
    });
  };
  const invite = () => {
    // Not awaited: the address book opens at once, whether or not this call has finished.
    void controller.callInvitation();
    void navigator.pushNamed(ADDRESS_BOOK_ROUTE);
  };
  const primary = theme.palette.primary.main;

  return (
    <Box
      onClick={(event) => {
        // A tap anywhere but on the field takes the focus from it.
        if (event.target !== search.current && document.activeElement === search.current) search.current?.blur();
      }}
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.palette.background.paper }}
    >
      <SheetGrip />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <SearchField inputRef={search} onSearch={(key) => void controller.searchAttendees({ key })} />
        {data.innerUser && data.innerRoom && (
          <IconButton aria-label="invite" onClick={invite} sx={{ border: `1px solid ${primary}`, borderRadius: 2, p: '7px' }}>
            <LocalImage assetPath="assets/images/ic_add.svg" color={argbFromCss(primary)} width={22} height={22} />
          </IconButton>
        )}
      </Box>
      {data.innerRoom && (
        <Tabs
          value={Math.min(tab, Math.max(0, data.tabs.length - 1))}
          variant="scrollable"
          onChange={(_event, index: number) => {
            // The index is kept here for the highlight and sent on as type for the filter. The
            // search key is not sent again, because the controller keeps it.
            setTab(index);
            void controller.searchAttendees({ type: index });
          }}
          sx={{ minHeight: 40, flex: 'none' }}
        >
          {data.tabs.map((label, index) => (
            <Tab key={index} label={label} sx={{ minHeight: 40, textTransform: 'none' }} />
          ))}
        </Tabs>
      )}
      {data.userList.length > 0 ? (
        <VirtualList
          items={data.userList}
          itemHeight={ATTENDEE_ROW_HEIGHT}
          keyOf={(row, index) => `${row.sid}-${row.thirdPartyId ?? ''}-${index}`}
          renderItem={(row, index) => <AttendeesWidget user={row} divider={index < data.userList.length - 1} onTap={() => tapRow(row)} />}
        />
      ) : (
        <Typography variant="body1" color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
          {s.participants_search_not_found}
        </Typography>
      )}
    </Box>
  );
}
