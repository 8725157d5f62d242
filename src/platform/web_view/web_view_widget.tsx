/*
 * Draws the controller's current load as an iframe and reports back what happens in it. Loads
 * arrive through a subscription, while the frame's load event and its window messages go to the
 * controller, which judges their origin and content.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { WebViewController } from './web_view_controller';

export interface WebViewWidgetProps {
  readonly controller: WebViewController;
  /** The frame's accessible name. */
  readonly title: string;
}

/** The web view's frame: a new frame for each load, no referrer sent, heard only from its own window. */
export function WebViewWidget({ controller, title }: WebViewWidgetProps) {
  // The controller replaces its load object only when a new load starts, so the snapshot stays
  // identical between loads and causes no extra redraws.
  const load = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.currentLoad,
  );
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // A message's source can itself be null, so a missing frame window must be ruled out before
      // the comparison.
      if (own === null || own === undefined || event.source !== own) return;
      controller.receiveMessage(event.origin, event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  if (load === undefined) return null;
  return (
    <iframe
      key={load.id}
      ref={frame}
      title={title}
      src={load.url}
      sandbox={controller.javaScriptMode === 'unrestricted' ? load.sandbox : load.sandbox.replace('allow-scripts ', '')}
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded(load.id)}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
