import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../native/liblumiren/register';
import '../native/orvix_rtm/register';
import '../native/orvix_rtc_platform/register';
import '../native/libtavi_method_channel/register';
import '../native/libOrvixRtcWrapper/register';
import '../native/wework/register';
import { startSimulatedVideoRenderer } from '../native/orvix_rtc_video/start_simulated_video_renderer';
import { App } from './app';
import { announceDetachOnPageHide } from './tavi_method_channel/src/detach_on_pagehide';
import { installDiagnostics, type ParluneDiagnostics } from './platform/diagnostics';
import { installEngineDiagnostics, type EngineDiagnostics } from './platform/diagnostics_engine';
import { installFileDiagnostics } from './platform/diagnostics_files';
import { installRestDiagnostics } from './platform/diagnostics_rest';
import { installRtcDiagnostics, type RtcDiagnostics } from './platform/diagnostics_rtc';
import { installRtmDiagnostics, type RtmDiagnostics } from './platform/diagnostics_rtm';
import { installVideoDiagnostics, type VideoDiagnostics } from './platform/diagnostics_video';

const page = window as { parluneDiagnostics?: ParluneDiagnostics; parluneRtm?: RtmDiagnostics; parluneRtc?: RtcDiagnostics; parluneEngine?: EngineDiagnostics; parluneVideo?: VideoDiagnostics };
installDiagnostics(page);
installRtmDiagnostics(page);
installRtcDiagnostics(page);
installEngineDiagnostics(page);
installVideoDiagnostics(page);
installFileDiagnostics(window as Parameters<typeof installFileDiagnostics>[0]);
installRestDiagnostics(window as Parameters<typeof installRestDiagnostics>[0]);
startSimulatedVideoRenderer();
// The page going away is the platform detaching the app's native side.
announceDetachOnPageHide();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
