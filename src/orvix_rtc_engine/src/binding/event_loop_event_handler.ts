// One receiver contract for the registry and the wrappers; the wrappers add
// equality so that a fresh wrapper of the same record finds the registered one.
export type { EventLoopEventHandler } from '../impl/event_loop/event_loop_event_handler';
