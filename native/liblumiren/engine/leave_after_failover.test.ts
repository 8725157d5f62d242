import { describe, expect, it } from 'vitest';
import type { PreparedRequest } from '../engine_mirror';
import { devServerTabs, joinedRoom, type SignedInTab } from './test_support/tab_scenarios';

const { server, startedTab, signIn } = devServerTabs();
const TOURIST = { code: '', account: '', source: 0 };

/** A tab whose requests go through the app's HTTP adapter, and whose page can go away: the leave its UI side sends then is kept, and sent. */
async function leavingTab(deviceId: string, { mainDown = false } = {}) {
  const page = new EventTarget();
  const sent: PreparedRequest[] = [];
  const sendLeave = (request: PreparedRequest) => {
    sent.push(request);
    void fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
  };
  const tab = await startedTab(deviceId, { appAdapter: true, exit: { pageExit: page, sendLeave } });
  let tourist: SignedInTab;
  if (mainDown) {
    // A POST the main host answered is not sent again: this sign-in fails, and the app's next try goes to the backup.
    const since = tab.mark();
    tab.send('requestLogin', { state: '', ...TOURIST, seq: 1 });
    await tab.waitFor('onNotifyAccountOperationResult', (e) => e.type === 72 && e.success === false && e.seq === 1, { since });
    tourist = await signIn(tab, TOURIST, 2);
  } else {
    tourist = await signIn(tab, TOURIST, 1);
  }
  return { ...tourist, sent, goAway: () => page.dispatchEvent(new Event('pagehide')) };
}

const attendeeCount = (t: SignedInTab, count: number) => t.tab.until(() => t.tab.attendees.length === count, `${count} attendees`, 10_000);

describe("the room's leave the page sends as it goes away", () => {
  it('names the backup host when the main host failed before the join, and takes the attendee out at once', async () => {
    server().setHostDown('main', true);
    try {
      const a = await leavingTab('leaver-a', { mainDown: true });
      const b = await leavingTab('stayer-b', { mainDown: true });
      await joinedRoom(a.tab, 'LEAVE-BACKUP1');
      await joinedRoom(b.tab, 'LEAVE-BACKUP1');
      await attendeeCount(b, 2);
      await a.tab.uiSideCaughtUp();
      a.goAway();
      expect(a.sent.map((r) => r.url)).toEqual([`${server().backupUrl}/kyvservice/v1/engine/room/leave`]);
      // The server hears the leave: the other attendee sees them go long before the presence limit.
      await attendeeCount(b, 1);
    } finally {
      server().setHostDown('main', false);
    }
  });

  it('is made again for the backup host when the requests move there during the room', async () => {
    const a = await leavingTab('mover-a');
    const b = await leavingTab('mover-b');
    await joinedRoom(a.tab, 'LEAVE-MOVE1');
    await joinedRoom(b.tab, 'LEAVE-MOVE1');
    await attendeeCount(b, 2);
    expect(a.tab.answeredAt.every((url) => url.startsWith(server().mainUrl))).toBe(true);
    server().setHostDown('main', true);
    try {
      // The room's next request fails on the main host and is answered by the backup.
      const backupAnswered = () => a.tab.answeredAt.some((url) => url.startsWith(server().backupUrl));
      await a.tab.until(backupAnswered, 'an answer from the backup host', 10_000);
      await a.tab.uiSideCaughtUp();
      a.goAway();
      expect(a.sent).toHaveLength(1);
      expect(a.sent[0]).toMatchObject({ url: `${server().backupUrl}/kyvservice/v1/engine/room/leave` });
      expect(JSON.parse(a.sent[0]!.body)).toMatchObject({ rid: 'LEAVE-MOVE1' });
      await attendeeCount(b, 1);
    } finally {
      server().setHostDown('main', false);
    }
  });
});
