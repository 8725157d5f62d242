/*
 * Exercises the version comparison, the upgrade dialog and the log upload of `AppManagerImpl`,
 * partly against a development API server and partly with canned answers. `appManager` builds a
 * manager whose dialogs, launches, uploads and waits land in arrays that the tests read
 * afterwards. `release` sets what the server answers, and one server serves the whole file, so a
 * test must set the values it depends on. A later app start is played by building another manager
 * over the same storage.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import { S } from '../generated/l10n';
import { LocalUserInfo } from '../lumiren/model';
import { HttpResponse } from '../network/models/http_response';
import { NetManagerImpl } from '../network/net_manager_impl';
import { apiClientOn, RecordingLineLog } from '../network/test_support/api_fixture';
import { NavigatorKey } from '../navigation/navigator_key';
import { observedNavigator } from '../navigation/test_support/navigator_fixture';
import { DialogOperations } from '../utils/dialog_utils';
import { AppConfig } from './app_config';
import { AppManagerImpl, type AppManagerCollaborators } from './app_manager_impl';
import type { MessageDialogOptions } from './app_prompts';
import { memoryStorage } from './test_support/memory_storage';
import { texts } from './test_support/manager_fixture';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * The trailing half second exercises the rounding: `_uploading` floors 1766000000500 / 1000 to
 * 1766000000 before it subtracts the window.
 */
const NOW_MS = 1_766_000_000_500;
/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting this lets
 * chained promise work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function release(values: { minimumVersion?: string; latestVersion?: string; gpUrl?: string; needUploadLog?: boolean }): Promise<void> {
  const response = await fetch(`${server.mainUrl}/dev/app-release`, { method: 'POST', body: JSON.stringify(values) });
  // Stops the test here if the server refuses the values, instead of letting it fail later on a
  // dialog that belongs to an earlier release.
  expect(response.ok).toBe(true);
}

/** The app at version 1.4.0 on the development server, with recording fakes of the rest. */
function appManager(overrides: Partial<AppManagerCollaborators> = {}, storage = memoryStorage(new RecordingLineLog())) {
  const log = new RecordingLineLog();
  const dialogs: { message: string; options: MessageDialogOptions }[] = [];
  const launched: string[] = [];
  const uploads: unknown[][] = [];
  const waits: number[] = [];
  // The second route counts as a page beyond the splash. `routeNames` hands out this same array
  // each time, so a test that changes it is seen by a poll already running.
  const routes = ['/', '/join'];
  // The overrides are spread last and replace the fakes. A test that passes its own `dialogs`
  // therefore leaves the recorded list empty.
  const manager = new AppManagerImpl({
    netManager: new NetManagerImpl(apiClientOn(server, log), log),
    accountManager: { localUserInfo: LocalUserInfo.create({ access_token: 'token-1', role: 3 }) },
    logManager: { uploadLog: async (...args) => (uploads.push(args), true) },
    storage,
    dialogs: { show: (message, options = {}) => void dialogs.push({ message, options }) },
    navigation: { routeNames: () => routes },
    launcher: { launch: (url) => (launched.push(url.href), true) },
    facts: { platform: async () => 'android', version: async () => '1.4.0', osRelease: async () => '14', upgradeType: () => 7 },
    log,
    texts,
    now: () => NOW_MS,
    // Records the requested time without sleeping for it. The timer turn is needed: a poll that
    // only awaited resolved promises would keep timers from running, and the test could never open
    // the page that ends it.
    wait: async (ms) => {
      waits.push(ms);
      await settle();
    },
    ...overrides,
  });
  // Answers the newest dialog by handing its callback a button label, and throws if none was
  // shown. The dialog isn't closed, so one dialog can be pressed repeatedly.
  const press = (label: string) => dialogs.at(-1)!.options.cb!(label);
  return { manager, log, dialogs, launched, uploads, waits, routes, storage, press };
}

describe('AppManagerImpl._compareVersion', () => {
  // Missing pieces count as zero and pieces compare as numbers, so 1.10 is above 1.9 and 2 is
  // below 10.0, the reverse of text order. One unreadable piece makes the whole result 0, even for
  // `1.x` against `9`, where the first pieces already differ.
  it.each([
    ['1.2', '1.2.0', 0, false],
    ['1.10', '1.9', 1, false],
    ['2', '10.0', -1, false],
    ['1.4.1', '1.4', 1, false],
    ['1.x', '1.0', 0, true],
    ['1.x', '9', 0, true],
    ['', '1', 0, true],
  ])('%s against %s is %i', (a, b, expected, logged) => {
    const { manager, log } = appManager();
    expect(manager._compareVersion(a, b)).toBe(expected);
    const errors = log.lines.filter((line) => line.level === 'e').map((line) => line.message);
    expect(errors).toHaveLength(logged ? 1 : 0);
    // `every` holds for an empty list, so this line also passes for the rows that log nothing.
    expect(errors.every((line) => line.startsWith('compareVersion error: '))).toBe(true);
  });
});

describe('AppManagerImpl.queryAppVersion over the development API server', () => {
  it('offers an optional upgrade once per latest version, and again for a newer one', async () => {
    // The app's 1.4.0 equals the minimum, which compares as 0 and doesn't force; 1.5 is above it,
    // which leads to the optional offer.
    await release({ minimumVersion: '1.4.0', latestVersion: '1.5', gpUrl: 'https://store.example/parlune' });
    const storage = memoryStorage(new RecordingLineLog());
    const first = appManager({}, storage);
    await first.manager.queryAppVersion(false);
    expect(first.dialogs.map((d) => d.message)).toEqual(['Bug fixes and improvements.']);
    expect(first.dialogs[0]!.options).toMatchObject({ confirmText: 'Confirm', cancelText: 'Cancel', cancelable: true, persistent: false });
    first.press('Cancel');
    first.press('Confirm');
    expect(first.launched).toEqual(['https://store.example/parlune']);
    // The version is stored when the dialog is offered, whatever button is pressed later.
    expect(await storage.getString('app_version')).toBe('1.5');

    const second = appManager({}, storage);
    await second.manager.queryAppVersion(true);
    expect(second.dialogs).toEqual([]);

    // 1.6 differs from the stored 1.5, so the earlier offer no longer holds this one back.
    await release({ latestVersion: '1.6' });
    const third = appManager({}, storage);
    await third.manager.queryAppVersion(false);
    expect(third.dialogs).toHaveLength(1);
  });

  it('forces the upgrade below the minimum, even when the latest was offered before, and keeps the stored version', async () => {
    // 1.4.0 is below 1.10 because 4 is less than 10. The forced check comes first and doesn't look
    // at the stored version, which would have stopped an optional offer of 2.0.
    await release({ minimumVersion: '1.10', latestVersion: '2.0', gpUrl: 'https://store.example/parlune' });
    const storage = memoryStorage(new RecordingLineLog());
    await storage.setString('app_version', '2.0');
    const { manager, dialogs, press, launched } = appManager({}, storage);
    await manager.queryAppVersion(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.options).toMatchObject({ confirmText: 'Confirm', cancelText: '', cancelable: false, persistent: true });
    press('Confirm');
    press('Confirm');
    // The callback has no limit on its use, so each confirmation opens the store again.
    expect(launched).toEqual(['https://store.example/parlune', 'https://store.example/parlune']);
    expect(await storage.getString('app_version')).toBe('2.0');
  });

  it('waits a second at a time while only the splash is open, and shows nothing for a latest equal to the stored one', async () => {
    await release({ minimumVersion: '1.0', latestVersion: '1.9', gpUrl: 'https://store.example/parlune' });
    const storage = memoryStorage(new RecordingLineLog());
    await storage.setString('app_version', '1.9');
    const app = appManager({}, storage);
    // Leaves only `/`, so the readiness check can't pass until the test adds a page.
    app.routes.splice(1);
    // Not awaited yet: the promise can't settle while only the splash is open.
    const checked = app.manager.queryAppVersion(false);
    // At least one poll must have happened before the page appears, or the test wouldn't show that
    // the check waited.
    await vi.waitFor(() => expect(app.waits.length).toBeGreaterThan(0));
    app.routes.push('/join');
    await checked;
    // The number of polls depends on timing, so a set compares only the interval.
    expect(new Set(app.waits)).toEqual(new Set([1000]));
    expect(app.dialogs).toEqual([]);
  });

  it('ends silently on a failed request', async () => {
    // An answer with this minimum would force a dialog on 1.4.0, so an empty list shows that the
    // failure ended the check.
    await release({ minimumVersion: '9.0' });
    const app = appManager();
    server.setHostDown('main', true);
    server.setHostDown('backup', true);
    try {
      await app.manager.queryAppVersion(false);
    } finally {
      // The server is shared, so the hosts must come back even when the call throws, or later
      // tests would fail too.
      server.setHostDown('main', false);
      server.setHostDown('backup', false);
    }
    expect(app.dialogs).toEqual([]);
    // A failed response returns before the readiness wait begins.
    expect(app.waits).toEqual([]);
  });

  // Two paths lead to the same log line: the first two rows parse as URLs but have another
  // protocol than `https:`, while the last makes the `URL` constructor throw.
  it.each([
    ['http://store.example/parlune'],
    ['javascript:alert(1)'],
    ['not an address'],
  ])('does not open the store address %s', async (gpUrl) => {
    await release({ minimumVersion: '9.0', gpUrl });
    const { manager, press, launched, log } = appManager();
    await manager.queryAppVersion(false);
    press('Confirm');
    expect(launched).toEqual([]);
    expect(log.lines.filter((line) => line.level === 'e').map((line) => line.message)).toEqual([`Could not launch ${gpUrl}`]);
  });
});

describe('AppManagerImpl with fake answers', () => {
  // Gives both requests the same body, which allows malformed answers without going through the
  // server.
  const answering = (body: Record<string, unknown>) => ({
    queryAppVersion: async () => HttpResponse.success(body),
    queryAppConfig: async () => HttpResponse.success(body),
  });

  it.each([
    ['no minimum', { releaseNote: 'n', latest: { v: '9', url: '', gp_url: 'https://s' } }],
    ['no latest', { releaseNote: 'n', minimum: { v: '9' } }],
    ['a minimum that is a number', { releaseNote: 'n', minimum: { v: 9 }, latest: { v: '9', url: '', gp_url: 'https://s' } }],
  ])('raises on an answer with %s and shows nothing', async (_name, body) => {
    const { manager, dialogs, waits } = appManager({ netManager: answering(body) });
    await expect(manager.queryAppVersion(false)).rejects.toThrow(TypeError);
    expect(dialogs).toEqual([]);
    // The answer is read before the readiness wait, so a malformed one raises without a single
    // poll.
    expect(waits).toEqual([]);
  });

  it('brings the forced dialog back after another dialog replaced it and closed', async () => {
    S.load({ languageCode: 'en' });
    const { navigator, observer } = observedNavigator();
    void navigator.pushNamed('/join');
    const key = new NavigatorKey('test');
    key.mount(navigator);
    const real = new DialogOperations(key, observer);
    const shown: string[] = [];
    // Bound before `show` is replaced, so the wrapper calls the original and not itself. Reopening
    // goes through the wrapper as well, which is how the third entry gets recorded.
    const show = real.show.bind(real);
    real.show = (message, options) => (shown.push(message), show(message, options));
    const dialogs = real;
    const body = { releaseNote: 'Please upgrade', minimum: { v: '2.0' }, latest: { v: '2.0', url: '', gp_url: 'https://s.example' } };
    const { manager } = appManager({ netManager: answering(body), dialogs, navigation: { routeNames: () => observer.routeStack.map((r) => r.name ?? '') } });
    await manager.queryAppVersion(false);
    real.show('You were removed by: Host');
    expect(await navigator.maybePop()).toBe(true);
    // Gives the reopening, which follows the pop, a turn to run.
    await settle();
    expect(shown).toEqual(['Please upgrade', 'You were removed by: Host', 'Please upgrade']);
    expect(observer.routeStack.map((r) => r.name)).toEqual(['/', '/join', '/dialog']);
    // It is the forced one again: the back action does not take it away.
    expect(await navigator.maybePop()).toBe(false);
  });
});

describe('AppManagerImpl.queryAppConfig', () => {
  it('uploads the last five minutes of log with the cached user token when the server asks', async () => {
    await release({ needUploadLog: true });
    const { manager, uploads } = appManager();
    await manager.queryAppConfig();
    // Times are in seconds, and 300 of them make the five minutes. The last argument is always
    // empty here.
    expect(uploads).toEqual([['token-1', 'android', '14', 1_766_000_000 - 300, 1_766_000_000, '']]);
    // Without a cached user the upload still happens, with an empty token.
    const tourist = appManager({ accountManager: { localUserInfo: undefined } });
    await tourist.manager.queryAppConfig();
    expect(tourist.uploads[0]![0]).toBe('');
  });

  it('uploads nothing when the server does not ask, or names a member with the wrong type', async () => {
    await release({ needUploadLog: false });
    const { manager, uploads } = appManager();
    await manager.queryAppConfig();
    // Here the flag is absent and defaults to false; in the next case the missing `app` returns
    // before any parsing.
    const absent = appManager({ netManager: { queryAppVersion: async () => HttpResponse.failure(), queryAppConfig: async () => HttpResponse.success({ app: {} }) } });
    await absent.manager.queryAppConfig();
    const noApp = appManager({ netManager: { queryAppVersion: async () => HttpResponse.failure(), queryAppConfig: async () => HttpResponse.success({}) } });
    await noApp.manager.queryAppConfig();
    // The text 'true' isn't converted to a boolean: `fromJson` throws, and the upload is never
    // reached.
    const wrong = appManager({ netManager: { queryAppVersion: async () => HttpResponse.failure(), queryAppConfig: async () => HttpResponse.success({ app: { needUploadLog: 'true' } }) } });
    await expect(wrong.manager.queryAppConfig()).rejects.toThrow(/AppConfig.needUploadLog/);
    expect([uploads, absent.uploads, noApp.uploads, wrong.uploads]).toEqual([[], [], [], []]);
  });

  it('reads and writes the configuration with its keys, "geo_isolate" among them, and strict proxy addresses', () => {
    const json = { geo_isolate: true, vid: 4, rtcProxy: { enable: true, ips: ['10.0.0.1'] }, unknown: 1 };
    const config = AppConfig.fromJson(json);
    expect(config).toMatchObject({ geoIsolate: true, vid: 4, apiHost: '', needUploadLog: false, rtcProxy: { enable: true, ips: ['10.0.0.1'], domain: '' } });
    const written = AppConfig.toJson(config);
    // Comparing arrays fixes the order of the keys too, and shows that `unknown` isn't carried
    // over.
    expect(Object.keys(written)).toEqual([
      'apiHost', 'enableCName', 'enableHomeBanner', 'enableSS', 'enableWatermark', 'encryptionMode', 'geo_isolate', 'maxMeetupMembersNum',
      'maxMeetupsNum', 'mediaLoopInterval', 'needUploadLog', 'notice', 'renderRawData', 'rtcProxy', 'useDepartmentName', 'userExperiencePlan', 'vid',
    ]);
    expect(written.rtcProxy).toEqual({ enable: true, ips: ['10.0.0.1'], domain: '' });
    // An absent nested model is written as null, not as an object of defaults.
    expect(AppConfig.toJson(AppConfig.fromJson({})).rtcProxy).toBeNull();
    // The error path names the index of the offending element, here 1 for the number 2.
    expect(() => AppConfig.fromJson({ rtcProxy: { ips: ['a', 2] } })).toThrow(/AppConfig.rtcProxy.ips\[1\]/);
    expect(() => AppConfig.fromJson({ vid: 1.5 })).toThrow(/vid/);
  });
});
