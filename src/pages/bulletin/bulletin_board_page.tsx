/*
 * Shows the bulletin notices that a controller loads for the current language. The page asks for a
 * refresh after a frame, and the results come back through two state holders, the page data and a
 * failure flag. From these it picks one of three bodies: an error text that can be pulled to
 * retry, a text for an empty board, or the list of cards.
 */
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useLanguageCode, useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { PullToRetry } from '../../widgets/pull_to_retry';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenManagers } from '../base/screen_managers';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { BulletinController } from './bulletin_controller';
import type { BulletinData } from './bulletin_page_data';

/** "/bulletinBoard": the notices of the user's language; opening it marks the newest as seen. */
export function BulletinBoardPage() {
  // The same element fills each layout slot, so no screen shape has a design of its own.
  const layout = <BulletinPagePortrait />;
  return <ResponsiveLayout portrait={layout} landscape={layout} further={[layout, layout, layout]} />;
}

export function BulletinPagePortrait() {
  const s = useS();
  // Falls back to English when the scope gives no language code, so the refresh has a language to
  // ask for.
  const languageCode = useLanguageCode() ?? 'en';
  const { bulletin } = useScreenManagers();
  const controller = useScreenController(() => new BulletinController(bulletin));
  const data = useStateHolder(controller.pageData);
  // Kept apart from the data because an empty list alone cannot tell a failed request from a board
  // without notices.
  const failed = useStateHolder(controller.failed);
  // Again whenever the language changes while the screen is open.
  useAfterFrame(() => void controller.refreshPageData(languageCode), [controller, languageCode, s]);
  // The failure text appears only when there is nothing to show: if a refresh fails with three
  // notices in the list, those three stay on screen. Index keys are enough here because the cards
  // take everything they show from the entry and hold no state of their own in this code.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="compact" title={s.title_bulletin_board} />
      {data.list.length === 0 && failed ? (
        <PullToRetry onRetry={() => controller.refreshPageData(languageCode)} sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
          <EmptyBoardText text={s.request_failed} />
        </PullToRetry>
      ) : data.list.length === 0 ? (
        <EmptyBoardText text={s.none_announcement} />
      ) : (
        <Box component="ul" sx={{ flex: '1 1 auto', overflowY: 'auto', listStyle: 'none', m: 0, px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {data.list.map((entry, index) => (
            <li key={index}>
              <BulletinCard bulletin={entry} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** What an empty board shows, in large title style in the middle of the body. */
function EmptyBoardText({ text }: { readonly text: string }) {
  // Growing to fill the body is what centres the text vertically, so the parent must be a flex
  // column. That is why PullToRetry is given flex styles above.
  return (
    <Box sx={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h6" component="p">
        {text}
      </Typography>
    </Box>
  );
}

/** The time over a card of the title and text; a tap does nothing. */
export function BulletinCard({ bulletin }: { readonly bulletin: BulletinData }) {
  // Rendered as a div because a button element may not contain a heading and paragraphs. Without a
  // click handler a tap gives only the ripple. The centred alignment is inherited by the title and
  // content, and the time overrides it to sit at the start.
  return (
    <ButtonBase component="div" sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <Typography variant="caption" sx={{ textAlign: 'start' }}>
        {bulletin.time}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Card variant="outlined" sx={{ width: '100%', p: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
          {bulletin.title}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography variant="body2">{bulletin.content}</Typography>
      </Card>
    </ButtonBase>
  );
}
