/**
 * The simulated attendees of a "SIM<n>" room. The media stand-in draws their
 * pictures without hearing from this server, so a simulated attendee's name
 * follows from the stream id alone and both sides read it from here.
 */
export const FIRST_SIMULATED_STREAM_ID = 900_001;

const NAMES = ['Ada Sim', '王芳 Sim', 'Lin Sim', 'Omar Sim', 'Sara Sim', '陈静 Sim', 'Tom Sim', 'Mia Sim', 'Ken Sim'];

/** The name of the simulated attendee with this stream id; undefined for any other stream. */
export function simulatedAttendeeName(streamId: number): string | undefined {
  if (!Number.isSafeInteger(streamId) || streamId < FIRST_SIMULATED_STREAM_ID) return undefined;
  return NAMES[(streamId - FIRST_SIMULATED_STREAM_ID) % NAMES.length];
}
