import { RtcEngineEventHandlerOnStreamMessageJson } from './event_params';
import { Metadata } from './records_received';

/** The stream message's bytes are the event's first buffer; with none, the record is returned as it is. */
export const RtcEngineEventHandlerOnStreamMessageJsonBufferExt = Object.freeze({
  fillBuffers(record: RtcEngineEventHandlerOnStreamMessageJson, buffers: readonly Uint8Array[]): RtcEngineEventHandlerOnStreamMessageJson {
    const first = buffers[0];
    return first === undefined ? record : record.copyWith({ data: first });
  },
});

/** Metadata bytes are the event's first buffer; with none, the metadata is returned as it is. */
export const MetadataBufferExt = Object.freeze({
  fillBuffers(metadata: Metadata, buffers: readonly Uint8Array[]): Metadata {
    const first = buffers[0];
    return first === undefined ? metadata : metadata.copyWith({ buffer: first });
  },
});
