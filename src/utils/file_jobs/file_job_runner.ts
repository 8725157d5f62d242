import type { AppFiles } from '../../platform/files';
import { spawnInProcess, spawnWorkerThread, type SpawnOptions, type ThreadHandle } from '../../platform/thread/thread';
import type { FileJob, FileJobAnswer } from './file_job';

export type FileJobRunner = (job: FileJob) => Promise<FileJobAnswer>;

type Spawn = (options: SpawnOptions) => ThreadHandle;

function runOnThread(spawn: Spawn, job: FileJob): Promise<FileJobAnswer> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let thread: ThreadHandle | undefined;
    const finish = (answer: FileJobAnswer) => {
      channel.port1.onmessage = null;
      channel.port1.close();
      thread?.terminate();
      resolve(answer);
    };
    channel.port1.onmessage = (event: MessageEvent<FileJobAnswer>) => finish(event.data);
    thread = spawn({ name: 'file_job', startPort: channel.port2, onError: (text) => finish({ result: false, failure: text }) });
    channel.port1.postMessage(job);
  });
}

/** Each job on a Worker of its own that ends with its answer. */
export const workerFileJobs: FileJobRunner = (job) =>
  runOnThread(
    (options) =>
      spawnWorkerThread(() => new Worker(new URL('./file_job.worker.ts', import.meta.url), { type: 'module', name: 'file_job' }), options),
    job,
  );

/**
 * The same jobs in this process, where there is no Worker (Node tests). The
 * jobs' code (and its zip library) comes in on the first job, so a page that
 * runs them on Workers never downloads it.
 */
export function inProcessFileJobs(files: AppFiles): FileJobRunner {
  return async (job) => {
    const { fileJobEntry } = await import('./file_job');
    return runOnThread((options) => spawnInProcess(fileJobEntry(() => files), options), job);
  };
}
