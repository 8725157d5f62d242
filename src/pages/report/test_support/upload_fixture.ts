import type { RunningDevServer } from '../../../../devserver/dev_server';
import type { ReceivedUpload } from '../../../../devserver/state/upload_checks';
import type { LumirenEngine } from '../../../lumiren/lumiren_engine';
import { LogManagerImpl } from '../../../manager/log_manager_impl';
import { ProblemReportManagerImpl } from '../../../manager/problem_report_manager_impl';
import { NetManagerImpl } from '../../../network/net_manager_impl';
import { apiClientOn, RecordingLineLog } from '../../../network/test_support/api_fixture';
import { MemoryFiles } from '../../../platform/files';
import { inProcessFileJobs } from '../../../utils/file_jobs/file_job_runner';
import { resolveAppPath } from '../../../utils/file_paths';
import { FileUtils } from '../../../utils/file_utils';

/** What the development API server kept of the uploads since the last clear. */
export async function receivedUploads(server: RunningDevServer): Promise<ReceivedUpload[]> {
  return ((await (await fetch(`${server.mainUrl}/dev/uploads`)).json()) as { uploads: ReceivedUpload[] }).uploads;
}

export async function clearUploads(server: RunningDevServer): Promise<void> {
  await fetch(`${server.mainUrl}/dev/uploads`, { method: 'DELETE' });
}

/**
 * The real log and problem-report managers posting to the development API
 * server, over in-memory files that hold a log and a recording; the file
 * utilities zip in-process. `FileUtils.useEnvironment(undefined)` undoes it.
 */
export async function uploadManagers(server: RunningDevServer, accessToken: string, engine: LumirenEngine) {
  const memory = new MemoryFiles();
  await memory.writeText('/storage/logs/engine.log', 'engine line');
  await memory.writeText('/storage/recordings/dump-1.pcm', 'pcm');
  const log = new RecordingLineLog();
  FileUtils.useEnvironment({ files: memory, runJob: inProcessFileJobs(memory), log, directories: { storageFilesPath: async () => '/storage', applicationFilesPath: async () => '/support' } });
  const net = new NetManagerImpl(apiClientOn(server, log, { readFile: (path) => memory.readBytes(resolveAppPath(path)) }), log);
  await net.setHeaders('0.1.0', 'rtc', 'rtm', accessToken);
  const options = { netManager: net, engine, log };
  return { memory, log, logs: new LogManagerImpl(options), problems: new ProblemReportManagerImpl(options) };
}
