export * from './platform_exception';
export * from './channel_hub';
export * from './method_channel';
export * from './event_channel';
