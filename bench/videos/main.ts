import { generatedPicture } from '../../native/orvix_rtc_video/generated_picture';
import { sampleFrames, type FrameSample } from './frame_sampler';

/** Where one of the meeting screen's videos is drawn, and how it fits. */
export interface VideoPlace {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fit: string;
}

/**
 * The reference for the meeting screen: plain video elements where the
 * meeting screen has its videos (`?places=` JSON), each playing the same
 * generated picture the simulated media core gives a remote user. With no
 * places it is an empty page.
 */
const places = JSON.parse(new URLSearchParams(location.search).get('places') ?? '[]') as VideoPlace[];
places.forEach((place, i) => {
  const video = document.createElement('video');
  Object.assign(video.style, { left: `${place.x}px`, top: `${place.y}px`, width: `${place.width}px`, height: `${place.height}px`, objectFit: place.fit });
  video.muted = true;
  video.srcObject = generatedPicture(900_001 + i, `Guest ${i + 1}`).stream;
  document.body.append(video);
  void video.play();
});
(window as unknown as { parluneFrames: (ms: number) => Promise<FrameSample> }).parluneFrames = sampleFrames;
document.title = 'ready';
