import { useEffect } from 'react';
import { LogEncryption } from './lumiren/crypto/log_encryption';
import { LogUtils, type LineLog } from './lumiren/log_utils';
import { MainController } from './main_controller';
import { SplashPage } from './pages/splash/splash_page';
import { listenAppLifecycle } from './platform/app_lifecycle';
import type { DeepLinks } from './platform/deep_links';
import type { ServiceLocator } from './platform/locator/service_locator';
import { Services } from './manager/service_keys';

const LANGUAGE_CODE = 'en';

export interface MainPageProps {
  readonly locator: ServiceLocator;
  readonly deepLinks: DeepLinks;
}

/** Builds the main controller with its nine collaborators, in the order it takes them. */
export function mainControllerFrom(locator: ServiceLocator): MainController {
  return new MainController(
    locator.get(Services.AccountManager),
    locator.get(Services.AudioPlayer),
    locator.get(Services.LinkManager),
    locator.get(Services.AppManager),
    locator.get(Services.NotificationManager),
    locator.get(Services.CallManager),
    locator.get(Services.WebConfig),
    locator.get(Services.LogManager),
    new LogEncryption(),
  );
}

/**
 * The opening link first, then the stream of later ones: a link that comes
 * while the opening one is fetched is not delivered. Answers the stop function.
 */
export async function initUniLinks(controller: Pick<MainController, 'handleLink' | 'handleUri'>, deepLinks: DeepLinks, log: () => LineLog = () => LogUtils.getInstance()): Promise<() => void> {
  try {
    controller.handleLink(await deepLinks.getInitialLink());
  } catch (error) {
    console.log(`failed to get link, ${String(error)}`);
  }
  return deepLinks.listen(
    (uri) => controller.handleUri(uri),
    (error) => log().e(`failed to received link, ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The page at the bottom of the stack for the whole life of the app: the splash, with the main controller behind it. */
export function MainPage({ locator, deepLinks }: MainPageProps) {
  useEffect(() => {
    const controller = mainControllerFrom(locator);
    const stopLifecycle = listenAppLifecycle((state) => controller.setAppLifecycleState(state));
    controller.allocate();
    let unlisten: (() => void) | undefined;
    let disposed = false;
    void initUniLinks(controller, deepLinks).then((stop) => (disposed ? stop() : (unlisten = stop)));
    // The locale in effect is the only supported one.
    const frame = requestAnimationFrame(() => (controller.languageCode = LANGUAGE_CODE));
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      unlisten?.();
      controller.dispose();
      stopLifecycle();
    };
  }, [locator, deepLinks]);
  return <SplashPage />;
}
