import type { MeetingManagers } from './meeting_managers';

let locate: (() => MeetingManagers) | undefined;

/** Start-up tells the meeting screen where its eight managers come from (the service locator). */
export function provideMeetingManagers(locator: () => MeetingManagers): void {
  locate = locator;
}

export function locateMeetingManagers(): MeetingManagers {
  if (locate === undefined) throw new Error('the meeting screen opened before start-up provided its managers');
  return locate();
}
