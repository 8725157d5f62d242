import { installMeetingEngine } from './engine/entry_behaviours';
import { registerLiblumiren } from './liblumiren';

// Every thread that opens the library through this registration gets the
// meeting behaviour (the engine thread, and pages that run the engine in
// process); only a started instance acts on it.
registerLiblumiren(undefined, { configure: (library) => installMeetingEngine(library) });
