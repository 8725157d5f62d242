import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { RecordingLog } from '../../../lumiren/test_support/recording_engine_library';
import { AppRouteObserver } from '../../../navigation/app_route_observer';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { pageRoute } from '../../../navigation/route_builders';

/**
 * A screen as the bottom route of its own navigator, with the texts and a
 * theme; every other name opens a page that shows only the name.
 */
export function screenOnNavigator(screen: () => ReactNode) {
  const observer = new AppRouteObserver(new RecordingLog());
  const navigator = new Navigator({
    observers: [observer],
    onGenerateRoute: (name) => (name === '/' ? pageRoute({ name: '/join', content: screen }) : pageRoute({ name, content: () => <h1>{name}</h1> })),
  });
  const view = (
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <NavigatorView navigator={navigator} handlesBrowserBack={false} />
      </ThemeProvider>
    </LocalizationScope>
  );
  return { navigator, observer, view };
}
