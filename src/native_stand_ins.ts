import '../native/liblumiren/register_ui_thread';
import '../native/orvix_rtm/register';
import '../native/orvix_rtc_platform/register';
import '../native/libtavi_method_channel/register';
import '../native/libOrvixRtcWrapper/register';
import '../native/wework/register';
import '../native/push/register';
import '../native/daemon/register';
import { startSimulatedVideoRenderer } from '../native/orvix_rtc_video/start_simulated_video_renderer';
import { announceDetachOnPageHide } from './tavi_method_channel/src/detach_on_pagehide';

let started = false;

/**
 * The development builds of the native libraries and platform sides: their
 * registrations run on import; this starts what they draw and the page's
 * detach announcement, once.
 */
export function startNativeStandIns(): void {
  if (started) return;
  started = true;
  startSimulatedVideoRenderer();
  // The page going away is the platform detaching the app's native side.
  announceDetachOnPageHide();
}
