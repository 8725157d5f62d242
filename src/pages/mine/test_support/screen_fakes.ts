import { LocalUserInfo } from '../../../lumiren/model';
import type { ManagerEvent, ManagerEventStream } from '../../../manager/base_manager';
import { Pair } from '../../../models/pair';
import { BroadcastStream } from '../../../platform/state/broadcast_stream';
import { addDelivered } from '../../../platform/state/test_support/delivered';
import { observedNavigator } from '../../../navigation/test_support/navigator_fixture';
import { NavigatorKey } from '../../../navigation/navigator_key';
import type { ScreenDialogs, Toasts } from '../mine_sources';
import { screenNavigation } from '../screen_navigation';

/** A manager's stream that a test adds to; events arrive after the adding call, as a manager's do. */
export class FakeStream {
  private readonly events = new BroadcastStream<ManagerEvent>();
  readonly dataStream: ManagerEventStream = { listen: (onData, handlers) => this.events.listen(onData, handlers) };

  /** Settles once the listeners there now have heard the event. */
  emit(key: string, value: unknown = null): Promise<void> {
    return addDelivered(this.events, new Pair(key, value));
  }
}

/** The account manager as the account screens see it; every call is written to `trace`. */
export class FakeAccount extends FakeStream {
  localUserInfo: LocalUserInfo | undefined;
  readonly trace: string[] = [];
  resolution = 1;
  ains = 2;

  constructor(user?: Partial<LocalUserInfo>) {
    super();
    this.localUserInfo = user === undefined ? undefined : LocalUserInfo.create(user);
  }

  logoutAccount(): void {
    this.trace.push('logout');
  }

  unregisterAccount(): void {
    this.trace.push('unregister');
  }

  async updateName(name: string): Promise<void> {
    this.trace.push(`updateName "${name}"`);
  }

  async getResolution(): Promise<number> {
    return this.resolution;
  }

  async getAINS(): Promise<number> {
    return this.ains;
  }
}

/** Toasts, the loading card and message dialogs, written to one trace; `press` answers the open dialog. */
export function screenFeedback(trace: string[] = []) {
  let answer: ((label: string) => void) | undefined;
  const toasts: Toasts = { showToast: (text) => void trace.push(`toast ${text}`) };
  const dialogs: ScreenDialogs = {
    showLoading: () => void trace.push('showLoading'),
    hideLoading: () => void trace.push('hideLoading'),
    show: (message, options) => {
      trace.push(`dialog ${message} [${options.cancelText}|${options.confirmText}]`);
      answer = options.cb;
    },
  };
  return { trace, toasts, dialogs, press: (label: string) => answer?.(label) };
}

/** A mounted navigator that starts on "/" with `names` pushed over it, its key, and the screens' navigation over both. */
export function routeStack(...names: string[]) {
  const { navigator, observer } = observedNavigator();
  const key = new NavigatorKey('test');
  key.mount(navigator);
  for (const name of names) void navigator.pushNamed(name);
  return {
    navigator,
    key,
    observer,
    navigation: screenNavigation(key, observer),
    names: () => observer.routeStack.map((route) => route.name ?? ''),
  };
}

/** Lines of a logger, as "I message". */
export function lineLog() {
  const lines: string[] = [];
  return { lines, log: { i: (m: string) => void lines.push(`I ${m}`), w: (m: string) => void lines.push(`W ${m}`), e: (m: string) => void lines.push(`E ${m}`) } };
}
