/*
 * Turns the notification list of the page state into a scrolling stack of cards and sends the
 * user's answers back to the controller. The item type picks the card: a toast only shows its
 * message, a notice can be closed, and a request can be refused or agreed to. The cards keep no
 * state of their own, so a notice stays on screen until the controller's list no longer holds it.
 */
import { Box, Button, Card, Stack, Typography, useTheme } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { NotificationItemType, type AppNotificationData } from '../../manager/notification/app_notification_data';
import { LocalImage } from '../../widgets/local_image';
import { useStateHolderSelection } from '../../platform/state/use_state_holder';
import type { MeetingController } from './meeting_controller';

/** The height of a standard top app bar: the stack starts below it. */
const BAR_TOP = 56;
const BAR_WIDTH = 280;
/**
 * A limit and not a fixed height: a short list takes only the room it needs, and a longer one
 * scrolls inside the box.
 */
const BAR_HEIGHT = 410;

/**
 * Only the three answers are asked for, so NotificationBar can be drawn from a plain list without
 * a page state.
 */
type Answers = Pick<MeetingController, 'closeNotification' | 'agreeNotification' | 'refuseNotification'>;

/** The meeting screen's notices, read from its record here: a new notice redraws the bar alone. */
export function MeetingNotificationBar({ controller }: { readonly controller: Answers & Pick<MeetingController, 'pageState'> }) {
  // Selects the list alone, so it must be replaced by a new array when a notice comes or goes; a
  // change inside the same array would look like no change.
  const notificationList = useStateHolderSelection(controller.pageState, (data) => data.notificationList);
  return <NotificationBar notificationList={notificationList} controller={controller} />;
}

/** The in-meeting notices at the top right, oldest first; it scrolls past its height. */
export function NotificationBar({ notificationList, controller }: { readonly notificationList: readonly AppNotificationData[]; readonly controller: Answers }) {
  return (
    <Box
      role="log"
      aria-label="notifications"
      sx={{ position: 'absolute', top: BAR_TOP, right: 0, maxWidth: BAR_WIDTH, maxHeight: BAR_HEIGHT, overflowY: 'auto', p: 0, zIndex: 10 }}
    >
      <Stack spacing="12px" sx={{ p: 0 }}>
        {notificationList.map((data) => (
          <NotificationItem key={data.id} data={data} controller={controller} />
        ))}
      </Stack>
    </Box>
  );
}

function NotificationItem({ data, controller }: { readonly data: AppNotificationData; readonly controller: Answers }) {
  // Each card gets only what it needs, so the toast is given no controller. A new item type stays
  // invisible until it has a case here.
  switch (data.itemType) {
    case NotificationItemType.toast:
      return <ToastNotification data={data} />;
    case NotificationItemType.notice:
      return <DialogNotification data={data} controller={controller} />;
    case NotificationItemType.request:
      return <SnakeNotification data={data} controller={controller} />;
    default:
      // An unknown type draws nothing but stays in the list, and the other notices are still
      // shown.
      return null;
  }
}

function ToastNotification({ data }: { readonly data: AppNotificationData }) {
  return (
    <Card elevation={4} sx={{ px: '12px', py: '8px' }}>
      <Typography variant="body2">{data.message}</Typography>
    </Card>
  );
}

/**
 * The icon takes the theme's primary colour as a number, which is why the CSS colour goes through
 * primaryArgb. The only button closes the notice, and its promise is not awaited.
 */
function DialogNotification({ data, controller }: { readonly data: AppNotificationData; readonly controller: Answers }) {
  const s = useS();
  const theme = useTheme();
  return (
    <Card elevation={4} sx={{ px: '12px', pt: '8px', pb: '4px' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ color: theme.palette.primary.main, display: 'flex', pt: '2px' }}>
          <LocalImage kind="svg" assetPath="assets/images/ic_icon.svg" width={16} height={16} color={primaryArgb(theme.palette.primary.main)} />
        </Box>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {data.message}
        </Typography>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
        <Button size="small" color="primary" sx={{ textTransform: 'none' }} onClick={() => void controller.closeNotification(data)}>
          {s.off_info}
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * Refusing and agreeing are separate controller calls, each given the whole notice. The card does
 * not remove itself after a click.
 */
function SnakeNotification({ data, controller }: { readonly data: AppNotificationData; readonly controller: Answers }) {
  const s = useS();
  return (
    <Card elevation={4} sx={{ px: '12px', pt: '8px', pb: '4px' }}>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {data.message}
      </Typography>
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
        <Button size="small" color="error" sx={{ textTransform: 'none' }} onClick={() => void controller.refuseNotification(data)}>
          {s.no_button}
        </Button>
        <Button size="small" color="primary" sx={{ textTransform: 'none' }} onClick={() => void controller.agreeNotification(data)}>
          {s.yes_button}
        </Button>
      </Stack>
    </Card>
  );
}

/** A theme colour ("#rrggbb") as the opaque ARGB number the image tint takes. */
export function primaryArgb(css: string): number {
  // Accepts exactly six hex digits in either case; a short "#rgb" or an "rgb(...)" colour does not
  // match and gets the fixed blue below.
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  // The bitwise "or" yields a signed 32-bit number, so ">>> 0" is needed to make it positive:
  // "#1976d2" would otherwise give -15108398 and not 0xff1976d2, which is 4279858898.
  return hex === undefined ? 0xff1976d2 : (0xff000000 | parseInt(hex, 16)) >>> 0;
}
