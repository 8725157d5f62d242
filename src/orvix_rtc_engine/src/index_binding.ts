// The SDK binding's records, enumerations and event decoding.
export * from './binding/enumerations';
export { ArgumentError, SdkEnumMember, type SdkEnumExt, type MemberOf } from './binding/sdk_enum';
export type { SdkInt, FieldSpec } from './binding/record_fields';
export type { SdkRecordInstance } from './binding/sdk_record';
export * from './binding/records_sent';
export * from './binding/records_received';
export * from './binding/event_params';
export * from './binding/buffer_ext';
export type { EventLoopEventHandler } from './binding/event_loop_event_handler';
export type { RtcEngineEventHandler, RtcEngineEventCallbackName } from './binding/rtc_engine_event_handler';
export type { MetadataObserver } from './binding/metadata_observer';
export { RtcEngineEventHandlerWrapper } from './binding/rtc_engine_event_handler_wrapper';
export { MetadataObserverWrapper } from './binding/metadata_observer_wrapper';
