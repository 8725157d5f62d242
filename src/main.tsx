import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../native/liblumiren/register';
import '../native/orvix_rtm/register';
import '../native/orvix_rtc_platform/register';
import '../native/libtavi_method_channel/register';
import '../native/libOrvixRtcWrapper/register';
import { App } from './app';
import { installDiagnostics, type ParluneDiagnostics } from './platform/diagnostics';
import { installEngineDiagnostics, type EngineDiagnostics } from './platform/diagnostics_engine';
import { installRtcDiagnostics, type RtcDiagnostics } from './platform/diagnostics_rtc';
import { installRtmDiagnostics, type RtmDiagnostics } from './platform/diagnostics_rtm';

const page = window as { parluneDiagnostics?: ParluneDiagnostics; parluneRtm?: RtmDiagnostics; parluneRtc?: RtcDiagnostics; parluneEngine?: EngineDiagnostics };
installDiagnostics(page);
installRtmDiagnostics(page);
installRtcDiagnostics(page);
installEngineDiagnostics(page);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
