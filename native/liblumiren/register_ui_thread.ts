import { registerLiblumiren } from './liblumiren';

// The UI thread's instance writes that thread's log and answers its queries
// from the mirror; the meeting behaviour runs in the engine thread's instance
// alone (registered there by ./register), so the page does not carry it.
registerLiblumiren();
