/*
 * Imports both native library registrations before starting the transport thread, whose end closes
 * this Worker.
 */
import '../../../native/libOrvixRtcWrapper/register';
import '../../../native/libtavi_method_channel/register';
import { runAsThread } from '../../platform/thread/thread';
import { transportThreadEntry } from './tavi_transport_thread';

runAsThread(transportThreadEntry(() => (globalThis as unknown as { close(): void }).close()));
