/*
 * Checks the main controller from the terms question through engine start and first page to later
 * events such as links and a dead engine thread. A fixture replaces its collaborators with fakes
 * that write each request into one shared trace, so a test can compare the exact order of steps.
 * Callbacks handed to the fakes (event record, dialog buttons, thread-end listener) are kept, and
 * the test fires them itself to play the engine or the user. Start-up is asynchronous, so tests
 * let it settle before reading the trace.
 */
import { describe, expect, it } from 'vitest';
import { S } from './generated/l10n';
import { LogEncryption } from './lumiren/crypto/log_encryption';
import type { EventHandlerImpl } from './lumiren/event_handler_impl';
import type { LumirenEngine } from './lumiren/lumiren_engine';
import { LocalUserInfo, type BasicConfig } from './lumiren/model';
import { RecordingLog } from './lumiren/test_support/recording_engine_library';
import type { MainDialogs, MainNavigation, StartFacts } from './main_collaborators';
import { ENGINE_STOPPED_TEXT, MainController, RELOAD_BUTTON_TEXT } from './main_controller';
import type { DialogOptions } from './utils/dialog_utils';

// Runs before any test, since the expected dialog texts are the English ones.
S.load({ languageCode: 'en' });

const TERMS = 'https://web.example/terms-of-service-en.html';
const POLICY = 'https://web.example/private-policy-en.html';

/** The main controller over small fakes; `trace` holds what it asked of them, in order. */
function mainFixture(options: { accepted?: boolean; user?: Partial<LocalUserInfo> | 'throws'; routes?: (string | null)[]; context?: boolean } = {}) {
  const trace: string[] = [];
  const log = new RecordingLog();
  const records: EventHandlerImpl[] = [];
  let accepted = options.accepted ?? false;
  // The same array is read by routeNames and changed by pushNamed and popTop, so a caller's own
  // list is modified in place.
  const routes = options.routes ?? ['/'];
  let dialog: { message: string; options: DialogOptions } | undefined;
  let terms: { onDisagree: () => void; onAgree: () => void } | undefined;
  const started: BasicConfig[] = [];
  const threadEndListeners: ((reason: string) => void)[] = [];

  // The cast hides that just these four methods exist; a controller that calls another engine
  // method fails here with a TypeError.
  const engine = {
    registerEventHandler: (record: EventHandlerImpl) => records.push(record),
    unregisterEventHandler: (record: EventHandlerImpl) => records.splice(records.indexOf(record), 1),
    init: (config: BasicConfig) => (trace.push('engine.init'), started.push(config)),
    addEngineThreadEndListener: (listener: (reason: string) => void) => threadEndListeners.push(listener),
  } as unknown as LumirenEngine;
  // For 'throws' the cached user is undefined as well, so both ways of reaching the user come up
  // empty.
  const user = options.user === 'throws' || options.user === undefined ? undefined : LocalUserInfo.create(options.user);
  const accounts = {
    localUserInfo: user,
    // The comma expression records the call and then yields the current flag, so a read after
    // setTermsOfService true sees the new value.
    getTermsOfService: async () => (trace.push('getTermsOfService'), accepted),
    setTermsOfService: async (value: boolean) => (trace.push(`setTermsOfService ${value}`), (accepted = value)),
    getLocalUserInfo: () => {
      trace.push('getLocalUserInfo');
      if (options.user === 'throws') throw new Error('no engine');
      return user;
    },
    loginTouristMode: () => trace.push('loginTouristMode'),
  };
  const calls = { background: false, checkPushViaNotification: () => trace.push('checkPushViaNotification') };
  const dialogs: MainDialogs = {
    // Neither dialog is shown nor added to the routes. Its callbacks are only stored, and the test
    // presses a button by calling one.
    showTermsOfService: (t, p, onDisagree, onAgree) => (trace.push(`terms ${t} ${p}`), (terms = { onDisagree, onAgree })),
    show: (message, o) => (trace.push(`dialog ${message}`), (dialog = { message, options: o })),
  };
  const navigation: MainNavigation = {
    hasContext: () => options.context ?? true,
    routeNames: () => routes,
    pushNamed: (name) => (trace.push(`push ${name}`), routes.push(name)),
    popTop: () => (trace.push('popTop'), routes.pop()),
    backTo: (name) => trace.push(`backTo ${name}`),
  };
  const facts: StartFacts = {
    logDirectory: async () => (trace.push('logDirectory'), '/files/logs/'),
    appVersion: async () => '0.1.0',
    deviceId: async () => 'unknown/Pixel/Pixel:14/UQ1A/390x844@3:user/release-keys',
    osRelease: async () => '14',
    deviceInfo: async () => 'model:Pixel',
    operatingSystem: async () => 'android',
    // Traces whether the right kind of encryptor arrived, hence the "true" at the end of
    // "initLogger /files/logs/ true".
    initLogger: (path, encryption) => trace.push(`initLogger ${path} ${encryption instanceof LogEncryption}`),
  };
  const encryption = new LogEncryption();
  const controller = new MainController(
    accounts,
    { _configAudioEffects: async (chinese) => void trace.push(`audioEffects ${chinese}`) },
    { handleUri: (link) => trace.push(`link ${link.href}`) },
    { queryAppConfig: async () => void trace.push('queryAppConfig'), queryAppVersion: async (chinese) => void trace.push(`queryAppVersion ${chinese}`) },
    { checkPermissions: () => trace.push('checkPermissions') },
    calls,
    { getTermsUrl: () => TERMS, getPolicyUrl: () => POLICY },
    { onPullLog: async (token, platform, os) => (trace.push(`onPullLog "${token}" ${platform} ${os}`), true) },
    encryption,
    { engine, dialogs, navigation, facts, log, exit: (code) => trace.push(`exit ${code}`), reload: () => trace.push('reload') },
  );
  // A zero timer fires after the pending promise callbacks, so a chain of awaits on these fakes
  // has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    controller, trace, log, records, routes, calls, started, settle, threadEndListeners,
    // Getters, because both variables are assigned after the fixture has returned; plain
    // properties would stay undefined.
    get dialog() { return dialog; },
    get terms() { return terms; },
    // Selects by tag and not by level, so the controller's warnings and errors are included too.
    infoLines: () => log.lines.filter((line) => line.includes('[MainController]')),
  };
}

describe('MainController start', () => {
  it('asks for the terms first; "Agree" stores the acceptance and starts the engine with the start configuration', async () => {
    const f = mainFixture();
    f.controller.allocate();
    // Checked before settling: the handler must be registered synchronously, ahead of the first
    // awaited step.
    expect(f.records).toHaveLength(1);
    await f.settle();
    expect(f.trace).toEqual(['getTermsOfService', `terms ${TERMS} ${POLICY}`]);

    f.terms!.onAgree();
    await f.settle();
    // The slice drops the two steps checked above. The second getTermsOfService shows that the
    // start reads the stored acceptance again instead of relying on the button press.
    expect(f.trace.slice(2)).toEqual(['setTermsOfService true', 'getTermsOfService', 'logDirectory', 'initLogger /files/logs/ true', 'engine.init']);
    // toEqual ignores the class, so a plain literal matches the BasicConfig; logPath is the folder
    // that initLogger was given.
    expect(f.started).toEqual([{
      isProduction: true, internation: true, customType: 7, logPath: '/files/logs/', appVer: '0.1.0',
      deviceId: 'unknown/Pixel/Pixel:14/UQ1A/390x844@3:user/release-keys', deviceName: '14', osVersion: 'android',
    }]);
    expect(f.infoLines()).toEqual([
      'I [MainController] lumiren engine start to initialize',
      'I [MainController] app device info:model:Pixel',
      'I [MainController] app config:{isProduction:true,internation:true,customType:7,logPath:/files/logs/,appVer:0.1.0,deviceId:unknown/Pixel/Pixel:14/UQ1A/390x844@3:user/release-keys,deviceName:14,osVersion:android}',
    ]);
  });

  it('a stored acceptance starts the engine without a dialog', async () => {
    const f = mainFixture({ accepted: true });
    f.controller.allocate();
    await f.settle();
    expect(f.trace).toEqual(['getTermsOfService', 'logDirectory', 'initLogger /files/logs/ true', 'engine.init']);
  });

  it('"Reject" leads to the confirmation; its "Disagree" ends the app with 0, its "Agree" pops it and starts', async () => {
    const f = mainFixture();
    f.controller.allocate();
    await f.settle();
    f.terms!.onDisagree();
    // A partial match, as the options also carry the callback used below.
    expect(f.dialog).toMatchObject({
      message: 'Please agree to the Terms of Service and Privacy Policy',
      options: { cancelText: 'Disagree', confirmText: 'Agree', cancelable: false },
    });
    // Emptied in place, since the fakes keep pushing to this same array.
    f.trace.length = 0;
    // The callback receives the button's text, and a text that is neither button must do nothing.
    f.dialog!.options.cb!('Something else');
    expect(f.trace).toEqual([]);
    f.dialog!.options.cb!('Disagree');
    // The fake exit only records the code, so the test goes on and can press the other button of
    // the same dialog.
    expect(f.trace).toEqual(['exit 0']);

    f.trace.length = 0;
    f.dialog!.options.cb!('Agree');
    await f.settle();
    expect(f.trace).toEqual(['popTop', 'setTermsOfService true', 'getTermsOfService', 'logDirectory', 'initLogger /files/logs/ true', 'engine.init']);
  });
});

describe('MainController on the engine initialised', () => {
  // Completes the start, clears its steps from the trace and then plays the engine's initialised
  // event. Nothing settles afterwards, so tests see just the steps that run promptly after the
  // event.
  const initialise = async (f: ReturnType<typeof mainFixture>) => {
    f.controller.allocate();
    await f.settle();
    f.trace.length = 0;
    f.records[0]!.onInitialize!();
  };

  it.each([
    ['no stored user', undefined, true],
    ['a stored user without a token', { name: 'Ada' }, true],
    ['a signed-in user', { name: 'Ada', access_token: 'tok' }, false],
  ])('with %s, a tourist sign-in: %s', async (_case, user, tourist) => {
    const f = mainFixture({ accepted: true, user });
    await initialise(f);
    expect(f.trace.includes('loginTouristMode')).toBe(tourist);
  });

  it('signs in as a tourist, pushes "/join" over "/", then the app and platform checks', async () => {
    const f = mainFixture({ accepted: true, routes: ['/'] });
    await initialise(f);
    // The user is read twice, once to decide on the tourist sign-in and again for the first page.
    // The case without a navigator reads it once.
    expect(f.trace).toEqual([
      'getLocalUserInfo', 'loginTouristMode', 'getLocalUserInfo', 'push /join',
      'queryAppConfig', 'queryAppVersion false', 'audioEffects false', 'checkPermissions',
    ]);
    // Clearing the trace does not clear the log, so the three lines written during the start are
    // skipped here.
    expect(f.infoLines().slice(3)).toEqual([
      'I [MainController] lumiren engine has initialized',
      'I [MainController] start to open first page',
      'I [MainController] start to open first page:/join',
    ]);
  });

  // Each row is an argument list, so the route list is wrapped once more to arrive as a single
  // argument. In all three the top route is something other than "/", including an unnamed one.
  it.each([
    [['/', '/dialog']],
    [['/', '/login']],
    [['/', null]],
  ])('over %j pushes nothing and says null', async (routes) => {
    // Copied so that a push by the fake could not alter the table's row.
    const f = mainFixture({ accepted: true, routes: [...routes], user: { access_token: 'tok' } });
    await initialise(f);
    expect(f.trace.filter((step) => step.startsWith('push'))).toEqual([]);
    expect(f.infoLines()).toContain('I [MainController] start to open first page:null');
  });

  it('with an empty stack pushes "/join"', async () => {
    const f = mainFixture({ accepted: true, routes: [] });
    await initialise(f);
    expect(f.trace).toContain('push /join');
  });

  it('without a navigator says so and still runs the checks; an internal user gets the push check', async () => {
    const f = mainFixture({ accepted: true, context: false, user: { access_token: 'tok', role: 3 } });
    await initialise(f);
    expect(f.log.lines).toContain('E [MainController] failed to open first page, due to context');
    expect(f.trace).toEqual(['getLocalUserInfo', 'queryAppConfig', 'queryAppVersion false', 'audioEffects false', 'checkPermissions', 'checkPushViaNotification']);
  });

  it('a user that cannot be read: logged, no tourist sign-in, no push check', async () => {
    const f = mainFixture({ accepted: true, user: 'throws' });
    await initialise(f);
    expect(f.trace).not.toContain('loginTouristMode');
    expect(f.trace).not.toContain('checkPushViaNotification');
    // One line per failed read. Both errors are caught, which is why the first page still opens.
    expect(f.infoLines().filter((line) => line.includes('failed to get local user info, error:Error: no engine'))).toHaveLength(2);
    expect(f.trace).toContain('push /join');
  });
});

describe('MainController afterwards', () => {
  it('an engine thread that ends takes the screens back to the lobby under a dialog whose one button reloads the app', async () => {
    const f = mainFixture({ accepted: true, routes: ['/', '/join', '/meeting'] });
    f.controller.allocate();
    await f.settle();
    f.trace.length = 0;
    expect(f.threadEndListeners).toHaveLength(1);
    f.threadEndListeners[0]!('the thread was terminated');
    // Going back comes before the dialog, so the dialog ends up over the lobby and is not itself
    // popped.
    expect(f.trace).toEqual(['backTo /join', `dialog ${ENGINE_STOPPED_TEXT}`]);
    expect(f.dialog!.options).toMatchObject({ confirmText: RELOAD_BUTTON_TEXT, cancelable: false, persistent: true });
    // Accepts a missing or an empty cancel text, as either leaves a single button.
    expect(f.dialog!.options.cancelText ?? '').toBe('');
    expect(f.log.lines.some((line) => line.includes('the engine thread has ended') && line.includes('the thread was terminated'))).toBe(true);
    f.dialog!.options.cb!(RELOAD_BUTTON_TEXT);
    expect(f.trace.at(-1)).toBe('reload');
  });

  it.each([
    ['a cached user', { access_token: 'tok-1' }, 'onPullLog "tok-1" android 14'],
    ['no cached user', undefined, 'onPullLog "" android 14'],
  ])('notify 10 with %s uploads the log', async (_case, user, upload) => {
    const f = mainFixture({ accepted: true, user });
    f.controller.allocate();
    await f.settle();
    f.trace.length = 0;
    // Both codes are sent, yet one upload is expected, so 11 must cause nothing. The absence of
    // getLocalUserInfo from the trace shows that the token comes from the cached user; without one
    // it is the empty string.
    f.records[0]!.onNotify!(10, new Map());
    f.records[0]!.onNotify!(11, new Map());
    await f.settle();
    expect(f.trace).toEqual([upload]);
  });

  // The controller is never allocated here, so state changes must work before the start as well.
  it('lifecycle: every state but resumed is the background, each change a warn line', () => {
    const f = mainFixture();
    f.controller.setAppLifecycleState('paused');
    expect(f.calls.background).toBe(true);
    f.controller.setAppLifecycleState('resumed');
    expect(f.calls.background).toBe(false);
    f.controller.setAppLifecycleState('hidden');
    expect(f.calls.background).toBe(true);
    expect(f.log.lines).toEqual([
      'W [MainController] app lifecycle changed state:paused',
      'W [MainController] app lifecycle changed state:resumed',
      'W [MainController] app lifecycle changed state:hidden',
    ]);
  });

  it('links reach the link manager, logged without their query or by host only', () => {
    const f = mainFixture();
    // Undefined is ignored by both entry points: it leaves neither a trace entry nor a log line.
    f.controller.handleLink(undefined);
    f.controller.handleUri(undefined);
    f.controller.handleLink('https://meet.example/room?rid=cjE&pwd=c2VjcmV0');
    f.controller.handleUri(new URL('https://meet.example/secureroom?rid=cjE&pwd=c2VjcmV0&type=0'));
    expect(f.trace).toEqual(['link https://meet.example/room?rid=cjE&pwd=c2VjcmV0', 'link https://meet.example/secureroom?rid=cjE&pwd=c2VjcmV0&type=0']);
    // The full link goes to the manager, while its rid and pwd values stay out of the log: the
    // text link keeps its path, the URL just its host.
    expect(f.log.lines).toEqual(['I [MainController] Initial link: https://meet.example/room', 'I [MainController] link received: meet.example']);
    // A text that does not parse as a link throws to the caller instead of being swallowed.
    expect(() => f.controller.handleLink('not a link')).toThrow();
  });
});
