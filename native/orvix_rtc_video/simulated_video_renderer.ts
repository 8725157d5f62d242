import type { PlatformView, PlatformViewRegistry } from '../../src/platform/views/platform_view_registry';
import type { SimRenderMessage } from '../libOrvixRtcWrapper/render_bridge';
import { simulatedAttendeeName } from '../../devserver/state/simulated_attendees';
import { objectFitFor, type ObjectFit } from './orvix_texture_view';

/** Where the pictures come from: uid 0 is the camera, any other uid a generated picture. */
export interface VideoSources {
  /** The user's stream, shared by every view that shows the user; rejects when it cannot be had. */
  open(uid: number, label: string): Promise<MediaStream>;
  /** No view shows the user any more. */
  close(uid: number): void;
}

/** How a stream reaches a view's element. */
export interface VideoSink {
  show(element: HTMLElement, stream: MediaStream): void;
  fit(element: HTMLElement, fit: ObjectFit): void;
  clear(element: HTMLElement): void;
}

interface Attachment {
  readonly uid: number;
  readonly element: HTMLElement;
}

/**
 * Draws the simulated core's video setups into the page's platform views.
 * Several views of one user each attach on their own: a detach (view 0)
 * names only the user, so it releases that user from views that are gone,
 * and a live view keeps its picture until its next setup replaces it.
 */
export class SimulatedVideoRenderer {
  private readonly attachments = new Map<number, Attachment>();
  private readonly stopListening: () => void;

  constructor(
    private readonly registry: PlatformViewRegistry,
    private readonly sources: VideoSources,
    private readonly sink: VideoSink,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.stopListening = registry.addDisposeListener((view) => this.viewGone(view));
  }

  /** Resolves once the picture is shown, or was given up. */
  async render(message: SimRenderMessage): Promise<void> {
    if (message.view === 0) {
      this.releaseGone(message.uid);
      return;
    }
    const view = this.registry.viewByHandle(message.view);
    if (view === undefined) {
      this.log(`[SimulatedVideoRenderer] no view for handle ${message.view}, setup for uid ${message.uid} ignored`);
      return;
    }
    this.detach(message.view);
    const attachment: Attachment = { uid: message.uid, element: view.element };
    this.attachments.set(message.view, attachment);
    this.sink.fit(view.element, objectFitFor(message.renderMode));
    let stream: MediaStream;
    try {
      stream = await this.sources.open(message.uid, pictureLabel(message));
    } catch (error) {
      this.log(`[SimulatedVideoRenderer] no picture for uid ${message.uid}: ${String(error)}`);
      if (this.attachments.get(message.view) === attachment) this.detach(message.view);
      return;
    }
    // Replaced or gone while the stream was on its way.
    if (this.attachments.get(message.view) === attachment) this.sink.show(view.element, stream);
  }

  /** Stops every picture; the renderer is done. */
  stop(): void {
    this.stopListening();
    for (const handle of [...this.attachments.keys()]) this.detach(handle);
  }

  /** Handles that show something now, with their users. */
  get attachedUsers(): ReadonlyMap<number, number> {
    return new Map([...this.attachments].map(([handle, a]) => [handle, a.uid]));
  }

  private viewGone(view: PlatformView): void {
    this.detach(view.handle);
  }

  private releaseGone(uid: number): void {
    for (const [handle, attachment] of [...this.attachments]) {
      if (attachment.uid === uid && this.registry.viewByHandle(handle) === undefined) this.detach(handle);
    }
  }

  private detach(handle: number): void {
    const attachment = this.attachments.get(handle);
    if (attachment === undefined) return;
    this.attachments.delete(handle);
    this.sink.clear(attachment.element);
    if (!this.shows(attachment.uid)) this.sources.close(attachment.uid);
  }

  private shows(uid: number): boolean {
    for (const attachment of this.attachments.values()) if (attachment.uid === uid) return true;
    return false;
  }
}

/**
 * The name a picture shows: the one the core sends, else the development
 * server's simulated attendee of that stream, whom the core never sees join.
 */
function pictureLabel(message: SimRenderMessage): string {
  return message.displayName ?? simulatedAttendeeName(message.uid) ?? `User ${message.uid}`;
}
