/*
 * Drives the engine facade in a browser tab through the hook the diagnostics page puts on
 * `window`. Each call runs inside the page with `page.evaluate`, so arguments and answers cross
 * between test and page as serialised copies. `start` has to come first, because it loads the page
 * that carries the hook. The sign-in and join steps send a command and then poll the heard events
 * until the engine reports the outcome.
 */
import { expect, type Page } from '@playwright/test';

export interface HeardEvent {
  name: string;
  args: unknown[];
}

export type Attendee = { stream_id: number; uid: string; name: string; is_host: boolean; audio_state: boolean; video_state: boolean };

/**
 * The casts to this shape are not checked at run time, so a change to the page's hook has to be
 * repeated here by hand.
 */
type Hook = {
  parluneEngine: {
    start(dir: string): Promise<void>;
    command(name: string, args: unknown[]): unknown;
    events(): HeardEvent[];
    attendees(): unknown[];
    readLogs(dir: string): Promise<Record<string, string>>;
  };
};

/** One browser tab driving the engine facade through the page's diagnostics hook. */
export class EnginePage {
  constructor(readonly page: Page) {}

  async start(): Promise<void> {
    await this.page.goto('/diagnostics/');
    await this.page.evaluate(() => (window as unknown as Hook).parluneEngine.start('logs/'));
  }

  command(name: string, ...args: unknown[]): Promise<unknown> {
    // Name and arguments travel as one tuple because `evaluate` passes a single value into the
    // page; the closure cannot see the test's own variables.
    return this.page.evaluate(([n, a]) => (window as unknown as Hook).parluneEngine.command(n as string, a as unknown[]), [name, args] as const);
  }

  events(): Promise<HeardEvent[]> {
    return this.page.evaluate(() => (window as unknown as Hook).parluneEngine.events());
  }

  attendees(): Promise<Attendee[]> {
    return this.page.evaluate(() => (window as unknown as Hook).parluneEngine.attendees() as unknown as Attendee[]);
  }

  /** Waits for an event that matches and answers it. */
  async waitFor(name: string, matches: (args: unknown[]) => boolean = () => true, timeout = 15_000): Promise<HeardEvent> {
    // Kept outside the poll so the matching event itself can be returned. `find` takes the
    // earliest match, so an event already in the list ends the wait at once.
    let found: HeardEvent | undefined;
    await expect
      .poll(async () => {
        found = (await this.events()).find((e) => e.name === name && matches(e.args));
        return found !== undefined;
      }, { timeout, message: `waiting for ${name}` })
      .toBe(true);
    return found!;
  }

  /** Signs in as a tourist and answers the signed-in user. */
  async signInAsTourist(seq: number): Promise<{ stream_id: number; name: string }> {
    await this.command('requestLogin', '', '', 0, seq);
    // The result must carry this call's `seq`, which ties it to the request just sent.
    await this.waitFor('onNotifyAccountOperationResult', (a) => a.includes(seq) && a.includes(72));
    const info = await this.waitFor('onLocalUserInfo');
    return info.args[0] as { stream_id: number; name: string };
  }

  async joinRoom(rid: string): Promise<void> {
    await this.command('joinRoom', rid, '', 0, { audioDefault: true, videoDefault: true, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 });
    await this.waitFor('onRoomState', ([state]) => state === 2, 30_000);
  }

  /** Everything the page's loggers have written so far. */
  async logs(): Promise<string> {
    const files = await this.page.evaluate(() => (window as unknown as Hook).parluneEngine.readLogs('logs/'));
    return Object.values(files).join('\n');
  }

  async attendee(streamId: number): Promise<Attendee | undefined> {
    return (await this.attendees()).find((a) => a.stream_id === streamId);
  }
}
