/*
 * Exercises FileUtils on an in-memory file store, with zip and delete jobs run in this process
 * over the same port exchange a Worker would use. The injected functions record logged errors,
 * printed lines and fetched assets in arrays that the tests read afterwards. Both the store and
 * the arrays are replaced before each test, so nothing carries over from one to the next.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { inProcessFileJobs } from './file_jobs/file_job_runner';
import { FileUtils, type AppDirectories } from './file_utils';

const text = new TextEncoder();

describe('FileUtils', () => {
  let files: MemoryFiles;
  let errors: string[];
  let printed: string[];
  let fetched: string[];

  // Each call replaces the whole static environment but passes the current `files`, so a test can
  // switch directories without losing what it wrote.
  const use = (directories: AppDirectories = { storageFilesPath: async () => '/storage', applicationFilesPath: async () => '/support' }) =>
    FileUtils.useEnvironment({
      files,
      directories,
      runJob: inProcessFileJobs(files),
      fetchAsset: async (asset) => {
        fetched.push(asset);
        return text.encode(`bytes of ${asset}`);
      },
      log: { i: () => undefined, w: () => undefined, e: (line) => errors.push(line) },
      print: (line) => printed.push(line),
    });

  beforeEach(() => {
    files = new MemoryFiles();
    errors = [];
    printed = [];
    fetched = [];
    // Has to follow the new MemoryFiles: `use` hands over the store that `files` holds at the time
    // of the call.
    use();
  });
  afterEach(() => FileUtils.useEnvironment(undefined));

  it('puts the three folders under the storage root, the recordings folder with a trailing "/"', async () => {
    expect([await FileUtils.getLogFileDir(), await FileUtils.getAudioFileDir(), await FileUtils.getRecordingFileDir()]).toEqual([
      '/storage/logs',
      '/storage/audio',
      '/storage/recordings/',
    ]);
    expect(printed).toEqual([]);
  });

  it('falls back to the application-support root without external storage, printing the failure once per lookup', async () => {
    // An undefined answer is what selects the support root; a rejected lookup would reach the
    // caller instead.
    use({ storageFilesPath: async () => undefined, applicationFilesPath: async () => '/support' });
    expect(await FileUtils.getLogFileDir()).toBe('/support/logs');
    expect(await FileUtils.getRecordingFileDir()).toBe('/support/recordings/');
    expect(printed).toEqual(['e:failed to get storage log path', 'e:failed to get storage log path']);
  });

  it('counts folders only as existing, and creates missing parents', async () => {
    await files.writeText('/storage/logs/a.log', 'line');
    expect(await FileUtils.existed('/storage/logs')).toBe(true);
    // Listing a file fails, which entryKind turns into 'file', and existed accepts only 'folder'.
    expect(await FileUtils.existed('/storage/logs/a.log')).toBe(false);
    expect(await FileUtils.existed('/storage/none')).toBe(false);

    expect(await FileUtils.checkAndCreateFolder('/storage/x/y/z')).toBe(true);
    expect(await FileUtils.existed('/storage/x/y')).toBe(true);
    expect(await FileUtils.existed('/storage/x/y/z')).toBe(true);
    // A file in the way cannot become a folder.
    expect(await FileUtils.checkAndCreateFolder('/storage/logs/a.log/sub')).toBe(false);
  });

  it('copies an asset every time, since a file at the destination is not a folder', async () => {
    const destination = '/storage/audio/ring.mp3';
    expect(await FileUtils.copyFile('assets/audio/ring.mp3', destination)).toBe(destination);
    // Text that differs from the asset's, so the last read proves the second copy overwrote it.
    await files.writeText(destination, 'stale');
    await FileUtils.copyFile('assets/audio/ring.mp3', destination);
    expect(await files.readText(destination)).toBe('bytes of assets/audio/ring.mp3');
    expect(fetched).toHaveLength(2);
  });

  it('names zip entries by cutting the folder text off the front', async () => {
    await files.writeText('/storage/logs/a.log', 'log a');
    await files.writeText('/storage/logs/old/b.log', 'log b');
    await files.writeText('/storage/recordings/dump.pcm', 'pcm');
    await files.ensureDir('/storage/recordings/empty');

    // The job resolves this text before writing: "logs" is pushed, then popped by "..", leaving
    // /storage/kyv.zip.
    const zipPath = '/storage/logs/../kyv.zip';
    expect(await FileUtils.compressFolders(['/storage/logs', '/storage/recordings/'], zipPath)).toBe(true);

    const entries = unzipSync(await files.readBytes('/storage/kyv.zip'));
    // Cutting the 13 characters of "/storage/logs" leaves "/a.log" with its slash, while the 20 of
    // "/storage/recordings/" take the slash along and leave "dump.pcm". The empty folder adds no
    // entry, since only files are collected.
    expect(Object.keys(entries)).toEqual(['/a.log', '/old/b.log', 'dump.pcm']);
    expect(new TextDecoder().decode(entries['/old/b.log'])).toBe('log b');
  });

  it('gives false and writes no zip for a missing folder, logging why', async () => {
    await files.writeText('/storage/logs/a.log', 'log a');
    // The recordings folder was never created, so its listing fails after the logs were read; the
    // zip is written only once all folders are walked.
    expect(await FileUtils.compressFolders(['/storage/logs', '/storage/recordings/'], '/storage/kyv.zip')).toBe(false);
    expect(await files.exists('/storage/kyv.zip')).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/^Failed to compress folder: .+/)]);
  });

  it('deletes a single file or a whole folder, and fails on nothing or a path out of the app', async () => {
    await files.writeText('/storage/kyv.zip', 'zip');
    await files.writeText('/storage/recordings/a/b.pcm', 'pcm');
    expect(await FileUtils.deleteFolder('/storage/kyv.zip')).toBe(true);
    expect(await files.exists('/storage/kyv.zip')).toBe(false);
    expect(await FileUtils.deleteFolder('/storage/recordings/')).toBe(true);
    expect(await files.list('/storage')).toEqual([]);

    expect(await FileUtils.deleteFolder('/storage/kyv.zip')).toBe(false);
    // The first ".." removes "storage" and the second finds no segment left, so resolving throws
    // before anything is deleted, and the job answers false with that text.
    expect(await FileUtils.deleteFolder('/storage/../../etc')).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/^Failed to delete folder: No file or folder/), expect.stringMatching(/^Failed to delete folder: .*leaves/)]);
  });
});
