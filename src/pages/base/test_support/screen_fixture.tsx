import { render } from '@testing-library/react';
import { screenRoutes } from '../../../dev_harness/screen_harness_routes';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { Route } from '../../../navigation/route';
import { currentThreadContext } from '../../../platform/native';
import { ScreenManagersProvider, type ScreenManagers } from '../screen_managers';

/** The lines the page thread's logger wrote, through a stand-in of the engine library's logger. */
export const loggedLines: string[] = [];
currentThreadContext().libraries.register('liblumiren.so', (context) => ({
  init_logger: () => {},
  spdlog_log: (_level: number, text: number) => void loggedLines.push(context.heap.readUtf8(text)),
}));

// A portrait phone screen.
window.matchMedia = ((query: string) => ({
  matches: false,
  media: query,
  addEventListener: () => {},
  removeEventListener: () => {},
  addListener: () => {},
  removeListener: () => {},
})) as unknown as typeof window.matchMedia;

/**
 * The screens over a navigator of their own, in a jsdom page: every name the
 * screen table does not know opens an empty page.
 */
export function renderScreens(managers: Partial<ScreenManagers>, languageCode = 'en') {
  const routes = screenRoutes();
  const navigator = new Navigator({
    onGenerateRoute: (name, args) => routes[name]?.(name, args) ?? new Route({ name, arguments: args, builder: () => null }),
  });
  const tree = (code: string) => (
    <LocalizationScope locale={{ languageCode: code }}>
      <ScreenManagersProvider managers={managers as ScreenManagers}>
        <NavigatorView navigator={navigator} handlesBrowserBack={false} />
      </ScreenManagersProvider>
    </LocalizationScope>
  );
  const view = render(tree(languageCode));
  return {
    navigator,
    view,
    routeNames: () => navigator.routes.map((route) => route.name),
    /** Draws the same screens in another language. */
    changeLanguage: (code: string) => view.rerender(tree(code)),
  };
}
