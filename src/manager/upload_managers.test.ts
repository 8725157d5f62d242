/*
 * Exercises the log and problem-report managers end to end: real file utilities on in-memory
 * files, the real network manager, and a development server whose record of received uploads is
 * what the tests check. The server and its token are shared by the whole file, so uploads are
 * cleared before each test. Each test builds its own files, managers and engine through `fixture`,
 * which also installs the static file environment that is reset afterwards. Zip deletion is polled
 * for, because it may finish after the upload has answered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import type { ReceivedUpload } from '../../devserver/state/upload_checks';
import type { HttpResponse } from '../network/models/http_response';
import { NetManagerImpl } from '../network/net_manager_impl';
import { apiClientOn, RecordingLineLog, signIn } from '../network/test_support/api_fixture';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import { MemoryFiles } from '../platform/files';
import { inProcessFileJobs } from '../utils/file_jobs/file_job_runner';
import { resolveAppPath } from '../utils/file_paths';
import { FileUtils } from '../utils/file_utils';
import { LogManagerImpl } from './log_manager_impl';
import { ProblemReportManagerImpl } from './problem_report_manager_impl';
import type { UploadFiles } from './upload_files';

const NOW = 1_766_400_000_000;
let server: RunningDevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer();
  token = await signIn(server, 'tourist');
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests pick uploads by position, so one left from an earlier test would shift `[0]` and
  // `[1]`.
  await fetch(`${server.mainUrl}/dev/uploads`, { method: 'DELETE' });
});
// The environment is static state of `FileUtils`; left in place, it would carry one test's files
// into the next.
afterEach(() => FileUtils.useEnvironment(undefined));

async function received(): Promise<ReceivedUpload[]> {
  return ((await (await fetch(`${server.mainUrl}/dev/uploads`)).json()) as { uploads: ReceivedUpload[] }).uploads;
}

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` has obtained by
 * then.
 */
async function fixture(accessToken = token) {
  const memory = new MemoryFiles();
  await memory.writeText('/storage/logs/engine.log', 'engine line');
  // A file in a subfolder makes the tests show that zipping goes below the top level and keeps the
  // relative path.
  await memory.writeText('/storage/logs/2026/ui.log', 'ui line');
  await memory.writeText('/storage/recordings/dump-1.pcm', 'pcm');
  const log = new RecordingLineLog();
  // The real file utilities on in-memory files, zipping in-process instead of on a worker.
  FileUtils.useEnvironment({ files: memory, runJob: inProcessFileJobs(memory), log, directories: { storageFilesPath: async () => '/storage', applicationFilesPath: async () => '/support' } });
  // A view of its own, so a test can wrap one step without touching the static utilities.
  const files: UploadFiles = {
    getLogFileDir: () => FileUtils.getLogFileDir(),
    getRecordingFileDir: () => FileUtils.getRecordingFileDir(),
    existed: (path) => FileUtils.existed(path),
    compressFolders: (folders, zipPath) => FileUtils.compressFolders(folders, zipPath),
    deleteFolder: (path) => FileUtils.deleteFolder(path),
  };
  // The client reads the zip through the same memory and path resolution the file utilities use,
  // so it finds what they wrote.
  const net = new NetManagerImpl(apiClientOn(server, log, { readFile: (path) => memory.readBytes(resolveAppPath(path)) }), log);
  // `reportProblem` takes no token argument, so in its bad-token test the stale token comes in
  // through these headers.
  await net.setHeaders('0.1.0', 'rtc', 'rtm', accessToken);
  // This engine is never initialised here; it serves to carry events to the handler registered
  // below and, in one test, to dispatch one.
  const engine = new LumirenEngine({ log });
  const tokenBad = vi.fn();
  engine.registerEventHandler(EventHandlerImpl.create({ onTokenBad: tokenBad }));
  const options = { netManager: net, files, engine, log, now: () => NOW };
  // Zips left beside the log folder once every deletion has run.
  const leftZips = async () => (await memory.list('/storage')).filter((name) => name.endsWith('.zip'));
  return { memory, files, log, net, engine, tokenBad, leftZips, logs: new LogManagerImpl(options), problems: new ProblemReportManagerImpl(options) };
}

/**
 * `NOW` is a whole number of seconds, so this is 1766400000 without a fraction, and the
 * five-minute window starts at 1766399700. A fraction would show up in the form fields, which are
 * compared as text.
 */
const seconds = NOW / 1000;

describe('log upload', () => {
  it('sends the log folder with the fields in order and "/"-rooted entry names, then deletes the zip', async () => {
    const { logs, leftZips } = await fixture();
    expect(await logs.uploadLog(token, 'android', '14', seconds - 300, seconds, 'slow video')).toBe(true);
    const [upload] = await received();
    // Arrays inside `toMatchObject` must match in length and order, so an extra, missing or moved
    // form field fails the test.
    expect(upload).toMatchObject({
      kind: 'log',
      fields: [['platform', 'android'], ['os', '14'], ['trb', String(seconds - 300)], ['tre', String(seconds)], ['desc', 'slow video']],
      filePart: 'log',
      fileName: 'kyv.zip',
    });
    // Sorted because the order of entries in the zip is not part of what is checked.
    expect(upload!.entries.sort()).toEqual(['/2026/ui.log', '/engine.log']);
    await vi.waitFor(async () => expect(await leftZips()).toEqual([]));
  });

  it('answers the engine\'s pull-log with the five-minute window and no comment', async () => {
    const { logs } = await fixture();
    expect(await logs.onPullLog(token, 'ios', '14')).toBe(true);
    // The form says 'android' although the call passed 'ios', so this pins that the platform
    // argument does not reach the field, while the OS version does.
    expect((await received())[0]!.fields).toEqual([['platform', 'android'], ['os', '14'], ['trb', String(seconds - 300)], ['tre', String(seconds)], ['desc', '']]);
  });

  it('gives false without sending when the log folder is missing', async () => {
    const { memory, logs, log } = await fixture();
    // Only the folder is removed; the file environment stays installed, so the failure comes from
    // the existence check.
    await memory.delete('/storage/logs');
    expect(await logs.uploadLog(token, 'android', '14', 0, 1, '')).toBe(false);
    expect(log.lines).toContainEqual({ level: 'e', message: 'upload log failed, file not exist', tag: undefined });
    // The server has nothing on record, so the refusal came before an upload was accepted.
    expect(await received()).toEqual([]);
  });

  it('runs two uploads one after the other: the second zips only after the first has its answer', async () => {
    const { logs, files, net } = await fixture();
    const steps: string[] = [];
    // The original is bound before the property is replaced; calling through `files` inside the
    // wrapper would call the wrapper again. The managers hold this same object, so they pick up
    // the replacement.
    const compress = files.compressFolders.bind(files);
    files.compressFolders = async (folders, zipPath) => {
      steps.push('zip');
      return compress(folders, zipPath);
    };
    const post = net.uploadLog.bind(net);
    net.uploadLog = async (...args): Promise<HttpResponse> => {
      const answer = await post(...args);
      // Recorded after the awaited post, so this step marks the server's answer and not the start
      // of the request.
      steps.push('answer');
      return answer;
    };
    expect(await Promise.all([logs.uploadLog(token, 'android', '14', 0, 1, 'a'), logs.uploadLog(token, 'android', '14', 0, 1, 'b')])).toEqual([true, true]);
    // Without the queueing both zips could be made before the first answer, giving 'zip', 'zip' at
    // the front.
    expect(steps).toEqual(['zip', 'answer', 'zip', 'answer']);
    // The comment is the last form field, so it tells which upload is which and shows that they
    // arrived in call order.
    expect((await received()).map((u) => u.fields.at(-1))).toEqual([['desc', 'a'], ['desc', 'b']]);
  });

  it('tells the engine once about a bad token, gives false and deletes the zip', async () => {
    const { logs, tokenBad, leftZips } = await fixture('stale-token');
    expect(await logs.uploadLog('stale-token', 'android', '14', 0, 1, '')).toBe(false);
    // An exact count, since reporting the same bad token twice would reach the handler twice.
    expect(tokenBad).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await leftZips()).toEqual([]));
  });

  it('gives false and deletes the zip when the post fails', async () => {
    const closed = await startDevServer();
    // Starting a server and closing it gives an address where a connection is refused, so the post
    // fails without an HTTP answer.
    await closed.close();
    const { memory, files, engine, tokenBad } = await fixture();
    const log = new RecordingLineLog();
    // A network manager of its own points at the closed server, while files and engine come from
    // the fixture, so the leftover zip and the token callback can still be checked.
    const logs = new LogManagerImpl({ netManager: new NetManagerImpl(apiClientOn(closed, log, { readFile: (path) => memory.readBytes(resolveAppPath(path)) }), log), files, engine, log });
    expect(await logs.uploadLog(token, 'android', '14', 0, 1, '')).toBe(false);
    expect(log.text()).toMatch(/<-- error .*ECONNREFUSED/);
    await vi.waitFor(async () => expect((await memory.list('/storage')).filter((n) => n.endsWith('.zip'))).toEqual([]));
    // A failed connection says nothing about the token, so it must not be reported as a bad one.
    expect(tokenBad).not.toHaveBeenCalled();
  });
});

describe('problem report', () => {
  // The form is a list of pairs because a name may repeat; a plain object would keep just the last
  // "issues" value.
  const issues = (upload: ReceivedUpload) => upload.fields.filter(([name]) => name === 'issues').map(([, value]) => JSON.parse(value) as unknown);

  it('sends both folders, the trimmed comment, and neither "issues" nor "issueId" when nothing was chosen', async () => {
    const { problems } = await fixture();
    // The comment has spaces on both sides to show the trimming, and the null dump id with two
    // empty kind lists leads to the short field list below.
    expect(await problems.reportProblem('r-1', 'uid-1', [], '  echo  ', null, null, [])).toBe(true);
    const [upload] = await received();
    expect(upload).toMatchObject({
      kind: 'problem',
      fields: [['rid', 'r-1'], ['startTs', String(seconds - 300)], ['endTs', String(seconds)], ['desc', 'echo']],
      filePart: 'files',
      fileName: 'kyv.zip',
    });
    // Log entries are rooted at "/", recordings are named by their bare path.
    expect(upload!.entries.sort()).toEqual(['/2026/ui.log', '/engine.log', 'dump-1.pcm']);
  });

  it('sends the dump id as "issueId" and one "issues" field per chosen kind', async () => {
    const { problems } = await fixture();
    expect(await problems.reportProblem('r-1', 'uid-1', [1, 3], '', 'dump-7', 'uid-2', [])).toBe(true);
    const [upload] = await received();
    // Five names are enough to fix the position of "issueId" between the times and the comment;
    // the "issues" field is checked separately.
    expect(upload!.fields.slice(0, 5).map(([name]) => name)).toEqual(['rid', 'startTs', 'endTs', 'issueId', 'desc']);
    expect(upload!.fields[3]).toEqual(['issueId', 'dump-7']);
    // Two audio tags share one entry, and the empty video list adds none, so the number of fields
    // follows the kinds and not the tags.
    expect(issues(upload!)).toEqual([{ tags: [1, 3], component: 'audio', rtmId: 'uid-1', oRtmId: 'uid-2' }]);

    // Swaps the conditions: one tag of each kind gives two entries, and the null ids turn into
    // empty strings in the JSON.
    expect(await problems.reportProblem('r-1', null, [2], '', null, null, [4])).toBe(true);
    // Index 1 because the first report of this test is still on the server's record.
    expect(issues((await received())[1]!)).toEqual([
      { tags: [2], component: 'audio', rtmId: '', oRtmId: '' },
      { tags: [4], component: 'video', rtmId: '', oRtmId: '' },
    ]);
  });

  it('gives false with its log line when the recordings folder is missing', async () => {
    const { memory, problems, log } = await fixture();
    // The log folder is still there, so this shows that one missing folder is enough to refuse the
    // report.
    await memory.delete('/storage/recordings');
    expect(await problems.reportProblem('r-1', null, [], '', null, null, [])).toBe(false);
    expect(log.lines).toContainEqual({ level: 'e', message: 'report problem failed, file not exist', tag: undefined });
  });

  it('tells the engine once about a bad token and deletes the zip', async () => {
    const { problems, tokenBad, leftZips } = await fixture('stale-token');
    expect(await problems.reportProblem('r-1', null, [], '', null, null, [])).toBe(false);
    expect(tokenBad).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await leftZips()).toEqual([]));
  });

  it('keeps a log upload and a report started together apart', async () => {
    const { logs, problems, leftZips, files, net } = await fixture();
    // The log upload posts only after the report has written its zip.
    let reportZipped!: () => void;
    // A gate between the two uploads: its resolver is taken out so the zip wrapper can open it and
    // the post wrapper can wait on it.
    const reportZip = new Promise<void>((resolve) => (reportZipped = resolve));
    const compress = files.compressFolders.bind(files);
    files.compressFolders = async (folders, zipPath) => {
      const done = await compress(folders, zipPath);
      // A report zips two folders and a log upload one, so the count tells whose zip has just been
      // finished.
      if (folders.length === 2) reportZipped();
      return done;
    };
    const post = net.uploadLog.bind(net);
    net.uploadLog = async (...args) => {
      // Holds the log's post while its zip already exists, so both zips lie side by side. If the
      // report had to queue behind the log upload, neither could go on and the test would time
      // out.
      await reportZip;
      return post(...args);
    };
    const [logged, reported] = await Promise.all([logs.uploadLog(token, 'android', '14', 0, 1, ''), problems.reportProblem('r-1', null, [], '', null, null, [])]);
    expect([logged, reported]).toEqual([true, true]);
    // Keyed by kind because the arrival order of the two uploads is not fixed. The entries then
    // show that neither zip took the other's content or was deleted too early.
    const byKind = Object.fromEntries((await received()).map((u) => [u.kind, u.entries.sort()]));
    expect(byKind).toEqual({ log: ['/2026/ui.log', '/engine.log'], problem: ['/2026/ui.log', '/engine.log', 'dump-1.pcm'] });
    await vi.waitFor(async () => expect(await leftZips()).toEqual([]));
  });
});

describe('dump upload and the dump id', () => {
  it('sends the dump form', async () => {
    const { problems } = await fixture();
    expect(await problems.uploadDumpFile(1, 'dump-9', 'android')).toBe(true);
    // The dump id travels as JSON text inside "opts", so this comparison also fixes its exact
    // spelling, without spaces.
    expect((await received())[0]).toMatchObject({ kind: 'dump', fields: [['type', '1'], ['opts', '{"issueId":"dump-9"}'], ['platform', 'android']], filePart: 'file' });
  });

  it('logs a failed zip of a dump', async () => {
    const { problems, files, log } = await fixture();
    // Answers false without throwing, which is how the file interface reports a zip that could not
    // be made.
    files.compressFolders = async () => false;
    expect(await problems.uploadDumpFile(1, 'dump-9', 'android')).toBe(false);
    expect(log.lines).toContainEqual({ level: 'e', message: 'failed to zip dump file', tag: 'problem_manager' });
  });

  it('keeps the dump id the engine reports until the report screen clears it', async () => {
    const { problems, engine, log } = await fixture();
    problems.onCreate();
    // The event goes in as raw JSON, so the facade's own decoding from `dump_id` to the manager's
    // value is covered too.
    engine.dispatch('{"method":"engine_onPreDumpResult","dump_id":"dump-3"}');
    expect(problems.dumpId).toBe('dump-3');
    problems.clearDumpId();
    expect(problems.dumpId).toBeNull();
    // Filtering by tag leaves out lines that other parts write to the same log.
    expect(log.lines.filter((line) => line.tag === 'problem_manager')).toEqual([
      { level: 'i', message: 'receive dumpId:dump-3', tag: 'problem_manager' },
      { level: 'w', message: 'clear dumpId', tag: 'problem_manager' },
    ]);
  });

  it('writes no token into the log', async () => {
    const { logs, problems, log } = await fixture();
    await logs.uploadLog(token, 'android', '14', 0, 1, '');
    await problems.reportProblem('r-1', null, [], '', null, null, []);
    expect(log.text()).not.toContain(token);
    // Guards the check above: an empty log would contain no token either, so this proves that
    // requests were logged.
    expect(log.text()).toContain('--> POST');
  });
});
