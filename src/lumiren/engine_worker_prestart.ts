import { localStorageOrNone, type KeyValueStorage } from '../platform/local_storage';

// The engine thread's Worker, which may be started before the engine is: its
// code then downloads and compiles while the app's own start-up runs, and the
// engine's start finds it ready. Until it is handed the start port the thread
// only waits. Only a page whose origin has started the engine before (so the
// user took the terms) starts it early: a first start runs no engine thread
// until the terms are agreed.

/** Set in local storage once the engine has been started in this origin. */
export const ENGINE_STARTED_KEY = 'parlune.engine_started';

let early: { worker: Worker; troubled: boolean; trouble: () => void } | undefined;

const EARLY_SIGNS = ['error', 'message', 'messageerror'] as const;

function newEngineWorker(): Worker {
  return new Worker(new URL('./lumiren.worker.ts', import.meta.url), { type: 'module', name: 'lumiren' });
}

function engineStartedBefore(marks: KeyValueStorage | undefined): boolean {
  try {
    return marks?.getItem(ENGINE_STARTED_KEY) === '1';
  } catch {
    return false;
  }
}

/** Starts loading the engine thread now, when the engine has been started here before; without Workers (or called twice) it does nothing. */
export function prestartEngineWorker(marks: KeyValueStorage | undefined): void {
  if (early !== undefined || typeof Worker !== 'function' || !engineStartedBefore(marks)) return;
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

/** The started Worker once, with nothing lost of what it said; otherwise a new one. Notes that the engine has started. */
export function takeEngineWorker(marks: KeyValueStorage | undefined = localStorageOrNone()): Worker {
  try {
    marks?.setItem(ENGINE_STARTED_KEY, '1');
  } catch {
    // A full storage: the next start loads the engine thread when it starts the engine.
  }
  const held = early;
  early = undefined;
  if (held === undefined) return newEngineWorker();
  for (const type of EARLY_SIGNS) held.worker.removeEventListener(type, held.trouble);
  if (!held.troubled) return held.worker;
  held.worker.terminate();
  return newEngineWorker();
}
