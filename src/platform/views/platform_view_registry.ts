import { defaultChannelHub, NOT_IMPLEMENTED, type ChannelHub } from '../channels/channel_hub';

/**
 * Platform views: elements that the platform side creates by view type and
 * that native code knows only by an integer handle. Each view gets its own
 * method channel "<prefix><viewType>_<id>" answering "getNativeViewPtr".
 */
export interface PlatformViewFactory {
  /** The method channel prefix of this view type's per-view channels. */
  readonly channelPrefix: string;
  create(): HTMLElement;
}

export interface PlatformView {
  readonly id: number;
  readonly viewType: string;
  readonly element: HTMLElement;
  readonly handle: number;
  readonly channelName: string;
}

export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly views = new Map<number, PlatformView>();
  private readonly byHandle = new Map<number, PlatformView>();
  private nextId = 0;
  private nextHandle: number;
  private readonly disposeListeners = new Set<(view: PlatformView) => void>();

  constructor(
    private readonly hub: ChannelHub = defaultChannelHub,
    firstHandle: number = randomHandleBase(),
  ) {
    this.nextHandle = firstHandle;
  }

  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  /** Creates a view of a registered type; throws for an unknown type. */
  create(viewType: string): PlatformView {
    const factory = this.factories.get(viewType);
    if (!factory) throw new Error(`Unknown platform view type ${viewType}`);
    const id = this.nextId++;
    const handle = this.nextHandle;
    this.nextHandle += 0x10;
    const view: PlatformView = { id, viewType, element: factory.create(), handle, channelName: `${factory.channelPrefix}${viewType}_${id}` };
    this.views.set(id, view);
    this.byHandle.set(handle, view);
    this.hub.setPlatformMethodHandler(view.channelName, (call) => (call.method === 'getNativeViewPtr' ? handle : NOT_IMPLEMENTED));
    return view;
  }

  dispose(id: number): void {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    this.byHandle.delete(view.handle);
    this.hub.setPlatformMethodHandler(view.channelName, null);
    for (const listener of [...this.disposeListeners]) listener(view);
  }

  /** Hears every view that goes away, so what draws into it can stop; returns the removal. */
  addDisposeListener(listener: (view: PlatformView) => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  viewById(id: number): PlatformView | undefined {
    return this.views.get(id);
  }

  /** The element behind a native handle, or undefined for a handle we never gave out. */
  viewByHandle(handle: number): PlatformView | undefined {
    return this.byHandle.get(handle);
  }
}

/**
 * Handles look like native pointers: non-zero and unrelated to the view id.
 * Each page starts at a random place, because the simulated core's render
 * messages reach every tab of the origin and must match only this page's views.
 */
function randomHandleBase(): number {
  return 0x10 * (0x1000_0000 + Math.floor(Math.random() * 0x7fff_ffff));
}

export const defaultPlatformViewRegistry = new PlatformViewRegistry();
