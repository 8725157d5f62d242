/*
 * Supplies what an account manager needs to run in a test without a platform. The storage,
 * messenger, network, call, dialog and toast fakes append to one shared `trace`, so a test can
 * check the order of calls across them, while log output goes to `lines`. The navigator is mounted
 * on its key before the collaborators are built, so a manager finds it there from the start. A
 * separate recorder subscribes to a manager's stream and keeps the events it delivers.
 */
import { NavigatorKey } from '../../navigation/navigator_key';
import { observedNavigator } from '../../navigation/test_support/navigator_fixture';
import type { WeworkPlatformInterface } from '../../plugin/wework/wework_platform_interface';
import type { WeworkResponse } from '../../plugin/wework/wework_response';
import type { DataStorage } from '../../storage/data_storage';
import type { AccountManagerCollaborators } from '../account_manager_impl';
import type { ManagerEvent } from '../base_manager';
import { texts } from './manager_fixture';

/** A key/value store in memory; each write is written to `trace`, and `holdWrites` keeps writes pending until released. */
export function memoryStorage(trace: string[]) {
  const values = new Map<string, number | boolean | string>();
  const held: (() => void)[] = [];
  let holding = false;
  const write = (key: string, value: number | boolean | string) =>
    new Promise<boolean>((resolve) => {
      // The value, the trace entry and the result come together here, so a held write can neither
      // be read back nor seen in `trace` before its release.
      const done = () => {
        values.set(key, value);
        trace.push(`store ${key} ${value}`);
        resolve(true);
      };
      // Without a hold this runs inside the promise executor, so the value can be read as soon as
      // the setter returns, even before its promise is awaited.
      if (holding) held.push(done);
      else done();
    });
  const storage: DataStorage = {
    init: async () => {},
    // The cast checks nothing: a key last written by `setString` comes back from here as a string.
    getInt: async (key) => values.get(key) as number | undefined,
    setInt: (key, value) => write(key, value),
    getBool: async (key) => values.get(key) as boolean | undefined,
    setBool: (key, value) => write(key, value),
    // A missing string reads as '', whereas a missing number or boolean reads as undefined.
    getString: async (key) => (values.get(key) as string | undefined) ?? '',
    setString: (key, value) => write(key, value),
    adjustKeyPrefix: (key) => `client_${key}`,
  };
  return {
    storage,
    values,
    holdWrites: () => void (holding = true),
    releaseWrites: () => {
      // The flag falls first so that a write caused by a release goes straight through.
      // `splice(0)` empties the list as it hands it over, so a second release repeats nothing, and
      // the writes land in the order they were made.
      holding = false;
      held.splice(0).forEach((done) => done());
    },
  };
}

export interface MessengerScript {
  installed?: boolean;
  /** The answer of "sendAuth", or an error it raises. */
  answer?: WeworkResponse | Error;
}

/**
 * Small fakes of the account manager's collaborators, each writing what it
 * is asked to `trace`, and a root navigator that starts on "/" (the splash
 * route) with the stack its observer keeps.
 */
export function accountCollaborators(messengerScript: MessengerScript = {}) {
  const trace: string[] = [];
  const lines: string[] = [];
  const memory = memoryStorage(trace);
  const { navigator, observer } = observedNavigator();
  const navigatorKey = new NavigatorKey('test');
  navigatorKey.mount(navigator);
  const messenger: WeworkPlatformInterface = {
    // The script object is read on each call, so a test can change it between two calls.
    isInstalled: async () => messengerScript.installed ?? true,
    sendAuth: async (schema, appId, agentId) => {
      trace.push(`sendAuth ${schema} ${appId} ${agentId}`);
      const answer = messengerScript.answer ?? { success: true, code: 'auth-code', errCode: 0 };
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  let versionTurn = 0;
  const collaborators: AccountManagerCollaborators = {
    messenger,
    storage: memory.storage,
    net: { setHeaders: async (app, rtc, rtm, token) => void trace.push(`headers ${app} ${rtc} ${rtm} ${token}`) },
    calls: { regToken: () => trace.push('regToken'), unRegToken: () => trace.push('unRegToken') },
    dialogs: {
      show: (message) => trace.push(`dialog ${message}`),
      showLoading: () => trace.push('showLoading'),
      hideLoading: () => trace.push('hideLoading'),
    },
    toasts: { showToast: (text) => trace.push(`toast ${text}`) },
    navigator: navigatorKey,
    versions: {
      // Each call gives a new value, 'app1' and then 'app2', so a `headers` entry in the trace
      // shows whether the version was read again.
      appVersion: async () => `app${++versionTurn}`,
      rtcVersion: async () => 'rtc',
      rtmVersion: async () => 'rtm',
    },
    log: { i: (m, tag) => void lines.push(`I ${tag ?? ''}|${m}`), w: (m, tag) => void lines.push(`W ${tag ?? ''}|${m}`), e: (m, tag) => void lines.push(`E ${tag ?? ''}|${m}`) },
    texts,
  };
  const routeNames = () => observer.routeStack.map((route) => route.name ?? '');
  return { collaborators, trace, lines, memory, navigator, observer, navigatorKey, routeNames };
}

/** Everything a manager emits, kept in order; `keys` gives their keys. */
export function recordEvents(stream: { listen(onData: (event: ManagerEvent) => void): unknown }) {
  const events: ManagerEvent[] = [];
  stream.listen((event) => events.push(event));
  return { events, keys: () => events.map((e) => e.first) };
}
