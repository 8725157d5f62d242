import type { VideoSink, VideoSources } from './simulated_video_renderer';
import { generatedPicture, type GeneratedPicture } from './generated_picture';

/** The camera for uid 0 (one stream for every local view), a drawn picture for everyone else. */
export class BrowserVideoSources implements VideoSources {
  private camera: Promise<MediaStream> | undefined;
  private readonly pictures = new Map<number, GeneratedPicture>();

  open(uid: number, label: string): Promise<MediaStream> {
    if (uid === 0) return this.openCamera();
    let picture = this.pictures.get(uid);
    if (picture === undefined) {
      picture = generatedPicture(uid, label);
      this.pictures.set(uid, picture);
    }
    return Promise.resolve(picture.stream);
  }

  close(uid: number): void {
    if (uid === 0) {
      const camera = this.camera;
      this.camera = undefined;
      // The camera light goes off once no view shows it.
      void camera?.then((stream) => stream.getTracks().forEach((track) => track.stop()), () => undefined);
      return;
    }
    this.pictures.get(uid)?.stop();
    this.pictures.delete(uid);
  }

  private openCamera(): Promise<MediaStream> {
    const camera = (this.camera ??= navigator.mediaDevices.getUserMedia({ video: true }));
    // A refused camera is asked for again at the next setup.
    camera.catch(() => {
      if (this.camera === camera) this.camera = undefined;
    });
    return camera;
  }
}

export const videoElementSink: VideoSink = {
  show(element, stream) {
    if (!(element instanceof HTMLVideoElement)) return;
    element.srcObject = stream;
    element.play().catch((error: unknown) => {
      // A newer stream interrupting this play is expected.
      if (!(error instanceof DOMException && error.name === 'AbortError')) console.warn(`[SimulatedVideoRenderer] play failed: ${String(error)}`);
    });
  },
  fit(element, fit) {
    element.style.objectFit = fit;
  },
  clear(element) {
    if (element instanceof HTMLVideoElement) element.srcObject = null;
  },
};
