export * from './native_heap';
export * from './native_ports';
export * from './dynamic_library';
export * from './thread_context';
export * from './text_batches';
