/*
 * Turns a picture URL into a loading, loaded or failed state, using a loader from context or the
 * shared cache. An effect starts the load whenever the URL or the loader changes and stores the
 * answer beside the URL it belongs to.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { sharedBrowserImageCache } from '../platform/image_cache/browser_image_cache';
import type { ImageSource, NetworkImageLoader } from '../platform/image_cache/image_source';

const NetworkImageContext = createContext<NetworkImageLoader | null>(null);

export function NetworkImageProvider({ loader, children }: { loader: NetworkImageLoader; children: ReactNode }) {
  return <NetworkImageContext.Provider value={loader}>{children}</NetworkImageContext.Provider>;
}

export type NetworkImageState = { status: 'loading' } | { status: 'loaded'; source: ImageSource } | { status: 'failed' };

function defaultLoader(): NetworkImageLoader | null {
  // Where Worker does not exist there is no default loader, and without a provider the hook then
  // reports failed.
  return typeof Worker === 'undefined' ? null : sharedBrowserImageCache();
}

/** The picture of a URL through the app's image cache (the shared one unless a provider above gives another). */
export function useNetworkImage(url: string | null | undefined): NetworkImageState {
  const loader = useContext(NetworkImageContext) ?? defaultLoader();
  // The URL is kept with the image because the effect runs after the render: the first render with
  // a new URL still holds the old picture.
  const [state, setState] = useState<{ url: string | null | undefined; image: NetworkImageState }>({ url, image: { status: 'loading' } });
  useEffect(() => {
    let current = true;
    setState({ url, image: { status: 'loading' } });
    if (!url || !loader) {
      setState({ url, image: { status: 'failed' } });
      return;
    }
    loader.load(url).then(
      (source) => current && setState({ url, image: { status: 'loaded', source } }),
      () => current && setState({ url, image: { status: 'failed' } }),
    );
    return () => {
      // Drops an answer that arrives after the URL changed or the component unmounted; the load
      // itself is not cancelled.
      current = false;
    };
  }, [url, loader]);
  // A new URL is loading until its own answer arrives.
  return state.url === url ? state.image : { status: 'loading' };
}
