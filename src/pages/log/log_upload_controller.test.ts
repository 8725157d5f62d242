/*
 * Drives the log upload controller in two ways: once through real upload managers against a
 * development server, then with small fake uploaders that fail, stall or succeed at once. `screen`
 * builds a controller with a fixed clock, a recording of dialogs and toasts, and a route stack.
 * The tests compare what was sent, what the user saw and which route ended on top.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { S } from '../../generated/l10n';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { signIn } from '../../network/test_support/api_fixture';
import { FileUtils } from '../../utils/file_utils';
import { FakeAccount, lineLog, routeStack, screenFeedback } from '../mine/test_support/screen_fakes';
import { clearUploads, receivedUploads, uploadManagers } from '../report/test_support/upload_fixture';
import { LogUploadController, type LogUploader } from './log_upload_controller';

const texts = () => S.load({ languageCode: 'en' });
/**
 * A fixed time makes the range exact: the clock's `ago` gives 1766400000 - 300 = 1766399700, five
 * minutes earlier.
 */
const NOW_S = 1_766_400_000;
let server: RunningDevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer();
  token = await signIn(server, 'tourist');
});
afterAll(() => server.close());
afterEach(() => FileUtils.useEnvironment(undefined));

/**
 * '/logUpload' is the last route given, so the controller finds its own route on top unless a test
 * pushes another. Leaving out `user` leaves the controller without an access token.
 */
function screen(logManager: LogUploader, user?: { access_token: string }) {
  const stack = routeStack('/join', '/mineSetting', '/logUpload');
  const feedback = screenFeedback();
  const { lines, log } = lineLog();
  const engine = new LumirenEngine({ log });
  const controller = new LogUploadController({
    logManager,
    account: new FakeAccount(user),
    navigation: stack.navigation,
    dialogs: feedback.dialogs,
    toasts: feedback.toasts,
    osRelease: async () => '14',
    clock: { ago: () => NOW_S - 300, nowSeconds: () => NOW_S },
    log,
    texts,
    engine,
  });
  controller.allocate();
  return { stack, feedback, lines, controller, engine };
}

describe('log upload', () => {
  it('sends the token, "android", the OS release and the last five minutes; success toasts and pops', async () => {
    // The server is shared by the whole file; clearing it makes the first upload read back below
    // the one this test sends.
    await clearUploads(server);
    const { logs } = await uploadManagers(server, token, new LumirenEngine({ log: lineLog().log }));
    const { controller, stack, feedback, lines } = screen(logs, { access_token: token });
    await controller.uploadLog(() => true, '');
    const [upload] = await receivedUploads(server);
    expect(upload).toMatchObject({ kind: 'log', fileName: 'kyv.zip', fields: [['platform', 'android'], ['os', '14'], ['trb', String(NOW_S - 300)], ['tre', String(NOW_S)], ['desc', '']] });
    expect(feedback.trace).toEqual(['showLoading', 'hideLoading', 'toast Uploaded Successfully']);
    expect(lines).toEqual(['I uploading log', 'I uploading log success: true']);
    // '/logUpload' is gone and the routes beneath it are untouched, so exactly one route was
    // popped.
    expect(stack.names()).toEqual(['/', '/join', '/mineSetting']);
  });

  it('a failed upload toasts "Uploaded Failed" and stays; the token is empty without a user', async () => {
    const asked: unknown[][] = [];
    // The comma expression records the arguments and then answers `false`, a refusal without an
    // exception.
    const { controller, stack, feedback } = screen({ uploadLog: async (...args) => (asked.push(args), false) });
    await controller.uploadLog(() => true, 'no sound');
    expect(asked).toEqual([['', 'android', '14', NOW_S - 300, NOW_S, 'no sound']]);
    expect(feedback.trace).toEqual(['showLoading', 'hideLoading', 'toast Uploaded Failed']);
    expect(stack.names().at(-1)).toBe('/logUpload');
  });

  it('a success that ends after another route came on top, or after the screen closed, shows nothing and pops nothing', async () => {
    // A placeholder until `uploadLog` is called; the promise made there swaps in its own
    // `resolve`.
    let finish: (ok: boolean) => void = () => {};
    const { controller, stack, feedback } = screen({ uploadLog: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    const uploading = controller.uploadLog(() => true, '');
    // The controller awaits the OS release before it calls `uploadLog`. This turn of the event
    // loop lets it get there; without it `finish(true)` would hit the empty placeholder and
    // `uploading` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void stack.navigator.pushNamed('/web', 'http://web.test/');
    finish(true);
    await uploading;
    expect([feedback.trace, stack.names().at(-1)]).toEqual([['showLoading', 'hideLoading'], '/web']);

    // The other half of the guard: '/logUpload' is still on top here, but `mounted` answers
    // `false`. The loading dialog is hidden in both halves, since that happens before the guard.
    const closed = screen({ uploadLog: async () => true });
    await closed.controller.uploadLog(() => false, '');
    expect([closed.feedback.trace, closed.stack.names().at(-1)]).toEqual([['showLoading', 'hideLoading'], '/logUpload']);
  });
});
