import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { installDiagnostics } from './platform/diagnostics';

installDiagnostics(window as { parluneDiagnostics?: import('./platform/diagnostics').ParluneDiagnostics });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
