import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

/** A screen's code, fetched on first use; once in, it is built at once. */
export interface ScreenChunk<M> {
  /** The module, once it has loaded. */
  readonly loaded: M | undefined;
  /** Loads the module once; a failed load is tried again on the next call. */
  load(): Promise<M>;
}

export function screenChunk<M>(importer: () => Promise<M>): ScreenChunk<M> {
  let pending: Promise<M> | undefined;
  const chunk: { loaded: M | undefined; load(): Promise<M> } = {
    loaded: undefined,
    load() {
      pending ??= importer().then(
        (module) => (chunk.loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return chunk;
}

/** What a screen shows while its code is still on the way. */
function ScreenLoading() {
  return (
    <Box data-testid="screen-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress />
    </Box>
  );
}

function DeferredScreen<M>({ chunk, render }: { readonly chunk: ScreenChunk<M>; readonly render: (module: M) => ReactNode }) {
  const [module, setModule] = useState(chunk.loaded);
  useEffect(() => {
    if (module !== undefined) return undefined;
    let open = true;
    // A failed load reaches the crash guard as an unhandled rejection.
    void chunk.load().then((loaded) => open && setModule(() => loaded));
    return () => {
      open = false;
    };
  }, [chunk, module]);
  return module === undefined ? <ScreenLoading /> : render(module);
}

/** The screen from the chunk: built now when its code is in, else once it has loaded. */
export function chunkScreen<M>(chunk: ScreenChunk<M>, render: (module: M) => ReactNode): ReactNode {
  const module = chunk.loaded;
  return module !== undefined ? render(module) : <DeferredScreen chunk={chunk} render={render} />;
}
