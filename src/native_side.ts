import '../native/liblumiren/register';
import '../native/orvix_rtm/register';
import '../native/orvix_rtc_platform/register';
import '../native/libtavi_method_channel/register';
import '../native/libOrvixRtcWrapper/register';
import '../native/wework/register';
import '../native/push/register';
import '../native/daemon/register';
import { startSimulatedVideoRenderer } from '../native/orvix_rtc_video/start_simulated_video_renderer';
import { announceDetachOnPageHide } from './tavi_method_channel/src/detach_on_pagehide';
import { installDiagnostics, type ParluneDiagnostics } from './platform/diagnostics';
import { installCallDiagnostics, type CallDiagnostics } from './platform/diagnostics_calls';
import { installEngineDiagnostics, type EngineDiagnostics } from './platform/diagnostics_engine';
import { installFileDiagnostics, type FileDiagnostics } from './platform/diagnostics_files';
import { installRestDiagnostics, type RestDiagnostics } from './platform/diagnostics_rest';
import { installRtcDiagnostics, type RtcDiagnostics } from './platform/diagnostics_rtc';
import { installRtmDiagnostics, type RtmDiagnostics } from './platform/diagnostics_rtm';
import { installVideoDiagnostics, type VideoDiagnostics } from './platform/diagnostics_video';

export type DiagnosticsHooks = {
  parluneDiagnostics?: ParluneDiagnostics;
  parluneRtm?: RtmDiagnostics;
  parluneRtc?: RtcDiagnostics;
  parluneEngine?: EngineDiagnostics;
  parluneVideo?: VideoDiagnostics;
  parluneFiles?: FileDiagnostics;
  parluneRest?: RestDiagnostics;
  parluneCalls?: CallDiagnostics;
};

/**
 * Everything the first screen does not need: the stand-in libraries and
 * platform sides, the engine and SDK bindings behind the diagnostics hooks,
 * and the detach announcement. Loaded after the first paint.
 */
export function startNativeSide(page: DiagnosticsHooks): void {
  installDiagnostics(page);
  installRtmDiagnostics(page);
  installRtcDiagnostics(page);
  installEngineDiagnostics(page);
  installVideoDiagnostics(page);
  installFileDiagnostics(page);
  installRestDiagnostics(page);
  installCallDiagnostics(page);
  startSimulatedVideoRenderer();
  // The page going away is the platform detaching the app's native side.
  announceDetachOnPageHide();
}
