import type { RoomNavigation } from './room_collaborators';

/** The splash route: while it is on top the app shows no page yet. */
const SPLASH_ROUTE = '/';

/** The root navigator's stack shows a page other than the splash. */
export function showsPage(navigation: Pick<RoomNavigation, 'routeNames'>): boolean {
  const names = navigation.routeNames();
  return names.length > 0 && names[names.length - 1] !== SPLASH_ROUTE;
}

/** Checks, then waits the interval, until the check holds; no time limit. */
export async function pollUntil(ready: () => boolean, intervalMs: number, wait: (ms: number) => Promise<void>): Promise<void> {
  while (!ready()) await wait(intervalMs);
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
