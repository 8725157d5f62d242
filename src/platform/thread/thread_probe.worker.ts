/*
 * Runs the port-exchange probe as the entry of a Worker module.
 */
import { runAsThread } from './thread';
import { threadProbeEntry } from './thread_probe';

runAsThread(threadProbeEntry);
