import { installMeetingEngine } from './engine/entry_behaviours';
import { registerLiblumiren } from './liblumiren';

// Every thread that opens the library gets the meeting behaviour; only the
// engine thread's instance is ever started, so the others stay idle.
registerLiblumiren(undefined, { configure: (library) => installMeetingEngine(library) });
