/*
 * Draws the incoming-call screen and turns its two buttons into calls on the controller.
 * `CallingPage` makes the controller and fills its record from the invitation after a frame;
 * `CallingPagePortrait` follows that record and redraws when it changes, so the very first drawing
 * has empty texts. A button first removes the screen's route and then sends the choice, and the
 * closing step stops the ring whichever way the screen goes.
 */
import { Box, IconButton, Typography } from '@mui/material';
import type { IncomingData } from '../../lumiren/model';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { cssColour } from '../../widgets/argb_colour';
import { ImageView } from '../../widgets/image_view';
import { LocalImage } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenManagers } from '../base/screen_managers';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { useRouteLayer } from '../../navigation/route_layer_context';
import { useNetworkImage } from '../../widgets/network_image_context';
import { CallingController } from './calling_controller';

export interface CallingPageProps {
  /** The call read from the invitation map; none without one. */
  readonly incoming: IncomingData | undefined;
}

/** "/calling": who calls into which room, with reject and answer; closing it in any way stops the ring. */
export function CallingPage({ incoming }: CallingPageProps) {
  const { call, account } = useScreenManagers();
  // The second function runs when the screen closes, so `hangUp` can also be called around an
  // answer or a rejection. It must therefore do no more than stop the ring.
  const controller = useScreenController(
    () => new CallingController(call, account),
    (closing) => closing.hangUp(),
  );
  // Filling the record changes state that the drawn screen follows, so it waits until the frame is
  // over instead of happening during drawing. It runs again for another controller or invitation;
  // without an invitation the record keeps its empty texts.
  useAfterFrame(() => {
    if (incoming !== undefined) controller.setPageData(incoming);
  }, [controller, incoming]);
  // One element serves every screen size. The controller is made above the layouts, so a change of
  // size does not lose the record.
  const layout = <CallingPagePortrait controller={controller} />;
  return <ResponsiveLayout portrait={layout} landscape={layout} further={[layout, layout, layout]} />;
}

// The glyphs are single-colour: white on a red and a green disc, readable over any picture.
const WHITE = 0xffffffff;
/**
 * Alpha comes first, then red, green and blue: 0xffe53935 is fully opaque with red e5, green 39
 * and blue 35.
 */
const REJECT_COLOUR = 0xffe53935;
const ANSWER_COLOUR = 0xff43a047;
/**
 * The hover colour repeats the normal one because an icon button otherwise swaps its background
 * for a faint tint under the pointer, which would take the disc away. Without padding, the 28 px
 * glyph has 10 px on each side within the 48 px disc.
 */
const callButton = (colour: number) => ({ width: 48, height: 48, p: 0, bgcolor: cssColour(colour), '&:hover': { bgcolor: cssColour(colour) } });

export function CallingPagePortrait({ controller }: { readonly controller: CallingController }) {
  const s = useS();
  // The buttons pass on this same record, so the call that is answered or rejected is the one
  // being shown.
  const record = useStateHolder(controller.pageData);
  const { navigator, route } = useRouteLayer();
  // This screen goes first, wherever it stands: a dialog opened above it stays open.
  const closeThenSend = (send: () => void) => {
    navigator.removeRoute(route);
    // Runs with the controller and record captured at the click, so it does not need the screen
    // any more. Answering goes on after this returns: it reads two stored choices before it joins,
    // and nobody waits for it here.
    send();
  };
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: 'common.black' }}>
      <BlurredPicture url={record.inviterAvatar} />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }} />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'primary.contrastText' }}>
        <Box sx={{ flex: 2 }} />
        <ImageView url={record.inviterAvatar} width={100} height={100} />
        <Box sx={{ height: 12 }} />
        <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
          {record.inviterName}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography variant="body1" sx={{ color: 'inherit', px: 2, textAlign: 'center' }}>
          {fillPlaceholders(s.invite_in_kyv, record.rid)}
        </Typography>
        <Box sx={{ flex: 8 }} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
          <IconButton aria-label="Reject" sx={callButton(REJECT_COLOUR)} onClick={() => closeThenSend(() => controller.reject(record))}>
            <LocalImage kind="svg" assetPath="assets/images/ic_close03.svg" width={28} height={28} color={WHITE} />
          </IconButton>
          <IconButton aria-label="Answer" sx={callButton(ANSWER_COLOUR)} onClick={() => closeThenSend(() => void controller.answer(record))}>
            <LocalImage kind="svg" assetPath="assets/images/ic_jieting.svg" width={28} height={28} color={WHITE} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}

/** The caller's picture over the whole screen, blurred; it loads through the image cache, which fetches only allowed addresses. */
function BlurredPicture({ url }: { readonly url: string }) {
  const image = useNetworkImage(url);
  // While the picture is loading or when it cannot be had, the black ground under the dark shade
  // remains and the white text stays readable.
  if (image.status !== 'loaded') return null;
  // Blurring fades the picture's edges, so it is enlarged by 5% to push them out of view: 400 px
  // of width become 420, 10 px over on each side, which the parent's hidden overflow cuts off.
  return (
    <img
      src={image.source.src}
      alt=""
      aria-hidden="true"
      referrerPolicy="no-referrer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(5px)', transform: 'scale(1.05)' }}
    />
  );
}
