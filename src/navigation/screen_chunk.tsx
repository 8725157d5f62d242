import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

/** A screen's code, fetched on first use; once in, it is built at once. */
export interface ScreenChunk<M> {
  /** The module, once it has loaded. */
  readonly loaded: M | undefined;
  /** Loads the module once; a failed load is tried again on the next call, at an address the browser fetches anew. */
  load(): Promise<M>;
}

/** Imports a module by its full address. */
export type AddressImport = (address: string) => Promise<unknown>;

const importAddress: AddressImport = (address) => import(/* @vite-ignore */ address);

/** The module address a failed dynamic import names at the end of its message, where the browser gives one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/\S+)\s*$/.exec(message)?.[1];
}

/** The same module at an address of its own: a browser may keep a failed fetch for the address it failed at. */
export function freshModuleAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

export function screenChunk<M>(importer: () => Promise<M>, byAddress: AddressImport = importAddress): ScreenChunk<M> {
  let pending: Promise<M> | undefined;
  let failedAt: string | undefined;
  let retries = 0;
  const fetch = (): Promise<M> => (failedAt === undefined ? importer() : (byAddress(freshModuleAddress(failedAt, ++retries)) as Promise<M>));
  const chunk: { loaded: M | undefined; load(): Promise<M> } = {
    loaded: undefined,
    load() {
      pending ??= fetch().then(
        (module) => (chunk.loaded = module),
        (error: unknown) => {
          pending = undefined;
          failedAt = failedModuleAddress(error) ?? failedAt;
          throw error;
        },
      );
      return pending;
    },
  };
  return chunk;
}

/** The first pause after a failed load; each next one is twice as long. */
export const FIRST_RETRY_PAUSE_MS = 500;
/** How long a screen tries by itself before it says its code did not come. */
export const GIVE_UP_AFTER_MS = 10_000;

/** What a screen shows in place of its code that did not come; `retry` tries again. */
export type LoadFailed = (retry: () => void) => ReactNode;

/** What a screen shows while its code is still on the way. */
function ScreenLoading() {
  return (
    <Box data-testid="screen-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress />
    </Box>
  );
}

type Loading<M> = { readonly module: M } | { readonly failed: boolean; readonly round: number };

function DeferredScreen<M>({ chunk, render, failed }: { readonly chunk: ScreenChunk<M>; readonly render: (module: M) => ReactNode; readonly failed: LoadFailed }) {
  const [state, setState] = useState<Loading<M>>(() => (chunk.loaded !== undefined ? { module: chunk.loaded } : { failed: false, round: 0 }));
  const round = 'round' in state && !state.failed ? state.round : undefined;
  useEffect(() => {
    if (round === undefined) return undefined;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = Date.now();
    let pause = FIRST_RETRY_PAUSE_MS;
    // Every failure is caught here: tried again after a growing pause, until the time is up.
    const attempt = () => {
      chunk.load().then(
        (module) => open && setState({ module }),
        () => {
          if (!open) return;
          const left = GIVE_UP_AFTER_MS - (Date.now() - started);
          if (left <= 0) {
            setState({ failed: true, round });
            return;
          }
          timer = setTimeout(attempt, Math.min(pause, left));
          pause *= 2;
        },
      );
    };
    attempt();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [chunk, round]);
  if ('module' in state) return render(state.module);
  return state.failed ? failed(() => setState({ failed: false, round: state.round + 1 })) : <ScreenLoading />;
}

/** The screen from the chunk: built now when its code is in, else once it has loaded (or `failed` when it does not come). */
export function chunkScreen<M>(chunk: ScreenChunk<M>, render: (module: M) => ReactNode, failed: LoadFailed): ReactNode {
  const module = chunk.loaded;
  return module !== undefined ? render(module) : <DeferredScreen chunk={chunk} render={render} failed={failed} />;
}
