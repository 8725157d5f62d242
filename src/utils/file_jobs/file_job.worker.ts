/*
 * Answers one file job per worker, using the app's own files.
 */
import { appFiles } from '../../platform/files';
import { runAsThread } from '../../platform/thread/thread';
import { fileJobEntry } from './file_job';

runAsThread(fileJobEntry(appFiles));
