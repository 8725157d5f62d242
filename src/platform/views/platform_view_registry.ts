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
  // Handles look like native pointers: non-zero and unrelated to the view id.
  private nextHandle = 0x7f000010;

  constructor(private readonly hub: ChannelHub = defaultChannelHub) {}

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
  }

  viewById(id: number): PlatformView | undefined {
    return this.views.get(id);
  }

  /** The element behind a native handle, or undefined for a handle we never gave out. */
  viewByHandle(handle: number): PlatformView | undefined {
    return this.byHandle.get(handle);
  }
}

export const defaultPlatformViewRegistry = new PlatformViewRegistry();
