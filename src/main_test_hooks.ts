import { navigatorKey } from './navigation/navigation_globals';
import { deliverLink } from './platform/deep_links';
import { LumirenEngine } from './lumiren/lumiren_engine';

export interface AppTestHooks {
  /** Hands the app a later link, as the Android shell would. */
  openLink(text: string): void;
  /** Opens a route by name on the root navigator, as the app's code does. */
  pushNamed(name: string): void;
  /** Ends the engine's Worker, as a crash of its thread would. */
  endEngineThread(): void;
  /** Settles once the idle lobby has fetched the other screens' code: true, or false when a fetch failed. */
  screensFetched(): Promise<boolean>;
}

/** Development and test builds only: what a browser test cannot do by touch. */
export function installAppTestHooks(target: Window & { parluneApp?: AppTestHooks }, screensFetched: Promise<boolean>): void {
  target.parluneApp = {
    screensFetched: () => screensFetched,
    openLink: (text) => deliverLink(text, target),
    pushNamed: (name) => void navigatorKey.currentState?.pushNamed(name),
    endEngineThread: () => LumirenEngine.getInstance().engineThread?.terminate(),
  };
}
