import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../native/orvix_rtm/register';
import { App } from './app';
import { installDiagnostics, type ParluneDiagnostics } from './platform/diagnostics';
import { installRtmDiagnostics, type RtmDiagnostics } from './platform/diagnostics_rtm';

const page = window as { parluneDiagnostics?: ParluneDiagnostics; parluneRtm?: RtmDiagnostics };
installDiagnostics(page);
installRtmDiagnostics(page);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
