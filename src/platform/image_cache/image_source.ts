/** What an image control draws once a picture has been found. */
export type ImageSource =
  /** Bytes from the cache or a fresh download, as an object URL. */
  | { kind: 'bytes'; src: string }
  /** A cross-origin picture whose server allows no reading: the image element fetches it itself, uncached. */
  | { kind: 'element'; src: string };

export interface NetworkImageLoader {
  /** Resolves with the picture to draw; rejects when there is none to show (the control shows its icon). */
  load(url: string): Promise<ImageSource>;
}
