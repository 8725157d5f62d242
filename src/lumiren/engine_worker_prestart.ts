/**
 * The engine thread's Worker, which may be started before the engine is: its
 * code then downloads and compiles while the app's own start-up runs, and
 * the engine's start finds it ready. Until it is handed the start port the
 * thread only waits.
 */
let early: { worker: Worker; troubled: boolean; trouble: () => void } | undefined;

const EARLY_SIGNS = ['error', 'message', 'messageerror'] as const;

function newEngineWorker(): Worker {
  return new Worker(new URL('./lumiren.worker.ts', import.meta.url), { type: 'module', name: 'lumiren' });
}

/** Starts loading the engine thread now; without Workers (or called twice) it does nothing. */
export function prestartEngineWorker(): void {
  if (early !== undefined || typeof Worker !== 'function') return;
  const worker = newEngineWorker();
  // Whatever it says before it is taken has nobody to hear it; such a thread is not used.
  const held = {
    worker,
    troubled: false,
    trouble: () => {
      held.troubled = true;
    },
  };
  for (const type of EARLY_SIGNS) worker.addEventListener(type, held.trouble);
  early = held;
}

/** The started Worker once, with nothing lost of what it said; otherwise a new one. */
export function takeEngineWorker(): Worker {
  const held = early;
  early = undefined;
  if (held === undefined) return newEngineWorker();
  for (const type of EARLY_SIGNS) held.worker.removeEventListener(type, held.trouble);
  if (!held.troubled) return held.worker;
  held.worker.terminate();
  return newEngineWorker();
}
