// The lower layers' browser tests drive the engine, the SDK and the files through the page's hooks; development and test builds only.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DiagnosticsPage } from './diagnostics_page';
import { installDeferredHooks } from '../platform/deferred_hooks';
import type { DiagnosticsHooks } from './native_side';

const page = window as DiagnosticsHooks;
let nativeSideLoaded: () => void = () => {};
installDeferredHooks(page, ['parluneDiagnostics', 'parluneRtm', 'parluneRtc', 'parluneEngine', 'parluneVideo', 'parluneFiles', 'parluneRest', 'parluneCalls'], new Promise<void>((resolve) => (nativeSideLoaded = resolve)));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DiagnosticsPage />
  </StrictMode>,
);

// The first screen needs React, MUI and the shell only; the rest loads once it has been
// painted (or soon in any case: a tab opened in the background paints no frame).
let loading = false;
const loadNativeSide = () => {
  if (loading) return;
  loading = true;
  void import('./native_side').then(({ startNativeSide }) => {
    startNativeSide(page);
    nativeSideLoaded();
  });
};
requestAnimationFrame(() => setTimeout(loadNativeSide, 0));
setTimeout(loadNativeSide, 250);
