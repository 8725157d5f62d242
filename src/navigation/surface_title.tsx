import { createContext, useContext, type ReactNode } from 'react';

const SurfaceTitleContext = createContext<string | undefined>(undefined);

/** Gives the content of a dialog or sheet the id its title carries; the surface's `aria-labelledby` names that id. */
export function SurfaceTitleScope({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  return <SurfaceTitleContext.Provider value={id}>{children}</SurfaceTitleContext.Provider>;
}

/** The id for the title of the dialog or sheet around the caller (an MUI `DialogTitle` carries it by itself). */
export function useSurfaceTitleId(): string | undefined {
  return useContext(SurfaceTitleContext);
}

// Read by assistive technology, not drawn.
const UNSEEN = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, border: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/** The name of a surface that shows no title of its own: read, never drawn. */
export function UnseenSurfaceTitle({ children }: { readonly children: string }) {
  return (
    <span id={useSurfaceTitleId()} style={UNSEEN}>
      {children}
    </span>
  );
}
