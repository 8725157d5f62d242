import { startNativeStandIns } from '../native_stand_ins';
import { installDiagnostics, type ParluneDiagnostics } from './diagnostics';
import { installCallDiagnostics, type CallDiagnostics } from './diagnostics_calls';
import { installEngineDiagnostics, type EngineDiagnostics } from './diagnostics_engine';
import { installFileDiagnostics, type FileDiagnostics } from './diagnostics_files';
import { installRestDiagnostics, type RestDiagnostics } from './diagnostics_rest';
import { installRtcDiagnostics, type RtcDiagnostics } from './diagnostics_rtc';
import { installRtmDiagnostics, type RtmDiagnostics } from './diagnostics_rtm';
import { installVideoDiagnostics, type VideoDiagnostics } from './diagnostics_video';

/**
 * Every hook is optional because a page such as window starts without them, so code that reads one
 * has to run after startNativeSide.
 */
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
 * The diagnostics page's lower layers: the stand-in libraries and platform
 * sides, and the engine and SDK bindings behind the diagnostics hooks.
 * Loaded after the page's first paint.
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
  // Nothing here is awaited, so the caller may use the hooks in the statement right after this
  // call.
  startNativeStandIns();
}
