import type { Metadata } from './records_received';

/** The receiver of video metadata; its bytes arrive in `buffer` when the event carried any. */
export interface MetadataObserver {
  readonly onMetadataReceived?: (metadata: Metadata) => void;
}
