/*
 * Draws a web session's state around its frame, following each progress or title the session's
 * callbacks set. The bar lies over the top of the frame and takes no height, so the page does not
 * shift when it goes. Progress of 0.4 is drawn as 40, as the bar counts to 100.
 */
import { Box, LinearProgress } from '@mui/material';
import { useStateHolder } from '../../platform/state/use_state_holder';
import type { StateHolder } from '../../platform/state/state_holder';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { WebViewWidget } from '../../platform/web_view/web_view_widget';
import { ScreenTitleBar } from '../base/screen_title_bar';
import type { WebViewState } from './web_view_state';

/** Both web screens: the page's title, a thin bar while it loads, and the frame filling the rest. */
export function WebScreen({ state, webView }: { readonly state: StateHolder<WebViewState>; readonly webView: WebViewController }) {
  // A new page start resets only the progress, so the former title stays until the next page's
  // title is read.
  const { progress, title } = useStateHolder(state);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={title} />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebViewWidget controller={webView} title={title} />
        {progress < 1 && <LinearProgress variant="determinate" value={progress * 100} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }} />}
      </Box>
    </Box>
  );
}
