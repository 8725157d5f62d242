import { useEffect, useRef } from 'react';
import { defaultPlatformViewRegistry, type PlatformViewRegistry } from './platform_view_registry';

export interface PlatformViewHostProps {
  viewType: string;
  /** Called once the platform view exists, with its id. */
  onPlatformViewCreated(id: number): void;
  registry?: PlatformViewRegistry;
  /** Touches pass through the view to the controls around it. */
  passThroughTouches?: boolean;
}

/** Mounts a platform view's element and disposes it when the host goes away. */
export function PlatformViewHost({ viewType, onPlatformViewCreated, registry = defaultPlatformViewRegistry, passThroughTouches = true }: PlatformViewHostProps) {
  const container = useRef<HTMLDivElement>(null);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;

  useEffect(() => {
    const view = registry.create(viewType);
    view.element.style.width = '100%';
    view.element.style.height = '100%';
    container.current?.appendChild(view.element);
    created.current(view.id);
    return () => {
      view.element.remove();
      registry.dispose(view.id);
    };
  }, [registry, viewType]);

  return <div ref={container} style={{ width: '100%', height: '100%', pointerEvents: passThroughTouches ? 'none' : 'auto' }} />;
}
