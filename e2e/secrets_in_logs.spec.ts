/*
 * Plays a whole meeting between two signed-in engines, then searches what was stored for the
 * secrets used on the way. Secrets come from two sources: values the test knows by name, and those
 * picked out of the API traffic of both pages. The order matters: listening starts before the
 * engines do, and the search waits until the log shows the leave. Several checks guard against an
 * empty success, where nothing is found because nothing was collected or logged.
 */
import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { EnginePage } from './support/engine_page';

test.describe.configure({ timeout: 120_000 });

type Hook = { parluneEngine: { storedValues(): Promise<Record<string, string>> } };

/** Every value the API hands out or takes in under a secret name: tokens, passcodes, tickets, codes. */
function collectApiSecrets(page: Page, into: Set<string>): void {
  // Walks any JSON value, and array items keep the name of their array. So
  // {"room":{"access_token":"abcd"}} adds abcd, while a numeric code or a three-letter token is
  // passed over. The name "code" must match whole, but "token", "pwd" and "ticket" may be part of
  // a longer name.
  const visit = (value: unknown, name = ''): void => {
    if (Array.isArray(value)) value.forEach((item) => visit(item, name));
    else if (value !== null && typeof value === 'object') for (const [key, item] of Object.entries(value)) visit(item, key);
    else if (typeof value === 'string' && value.length >= 4 && /token|pwd|ticket|^code$/i.test(name)) into.add(value);
  };
  const read = (text: string | null) => {
    try {
      if (text !== null) visit(JSON.parse(text));
    } catch {
      // Not JSON: nothing named in it.
    }
  };
  page.on('request', (request) => read(request.postData()));
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'xhr' && response.request().resourceType() !== 'fetch') return;
    // A body that can no longer be read becomes null, which read skips, so the listener does not
    // fail the test.
    read(await response.text().catch(() => null));
  });
}

async function signInByEmail(tab: EnginePage, email: string, seq: number): Promise<{ access_token: string; name: string; stream_id: number }> {
  await tab.command('requestLogin', devConfig().emailCode, email, 5, seq);
  // The sequence number ties the result to this request, which is why the two sign-ins use
  // different ones.
  await tab.waitFor('onNotifyAccountOperationResult', (a) => a.includes(seq) && a.includes(72) && a.includes(true));
  // User info that still has an empty token is passed over until one arrives with a token.
  const info = await tab.waitFor('onLocalUserInfo', ([user]) => (user as { access_token: string }).access_token !== '');
  return info.args[0] as { access_token: string; name: string; stream_id: number };
}

const JOIN_INFO = { audioDefault: true, videoDefault: true, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 };

test('a meeting with a passcode, an invitation and chat leaves no secret in clear in any log file or stored value', async ({ context }) => {
  const apiSecrets = new Set<string>();
  const inviter = new EnginePage(await context.newPage());
  const invitee = new EnginePage(await context.newPage());
  collectApiSecrets(inviter.page, apiSecrets);
  collectApiSecrets(invitee.page, apiSecrets);
  await inviter.start();
  await invitee.start();
  const sara = await signInByEmail(inviter, 'sara.moss@parlune.dev', 11);
  const lei = await signInByEmail(invitee, 'zhao.lei@parlune.dev', 12);

  // Sara opens a room with a passcode and calls Lei into it.
  const rid = `SECRET${Date.now() % 100_000}`;
  // Random, so that a match in the stored text is unlikely to be chance or the remains of another
  // run.
  const passcode = `pw${Math.floor(Math.random() * 1e9)}`;
  await inviter.command('joinRoom', rid, passcode, 0, JOIN_INFO);
  await inviter.waitFor('onRoomState', ([state]) => state === 2, 30_000);
  await inviter.command('doInviteContacts', 13, [{ uid: 'u-zhao.lei', name: '赵磊', alias: 'Lei', avatar: '', department: 'Sales' }]);
  const ring = await invitee.waitFor('onNotify', ([type]) => type === 42);
  const call = ring.args[1] as Record<string, string>;
  expect(call).toMatchObject({ room_rid: rid, room_pwd: passcode });

  // Lei picks up with the invitation's ticket and joins with the passcode.
  await invitee.command('doAnswerIncoming', 14, true, {
    rid: call.room_rid, pwd: call.room_pwd, ticket: call.room_ticket, requestId: call.request_id, inviterName: call.source_name, inviterAvatar: call.source_avatar,
  });
  await invitee.waitFor('onNotifyResult', (a) => a.includes(14) && a.includes(true));
  // Uses the passcode that came with the invitation, not the test's own constant, so the join
  // depends on what the call carried.
  await invitee.command('joinRoom', rid, call.room_pwd, 0, JOIN_INFO);
  await invitee.waitFor('onRoomState', ([state]) => state === 2, 30_000);

  // A chat line each way.
  await inviter.command('sendChat', 'the door code is on the board');
  await invitee.waitFor('onNewChatMessage', ([m]) => (m as { content: string }).content === 'the door code is on the board');
  await invitee.command('sendChat', 'on my way');
  await inviter.waitFor('onNewChatMessage', ([m]) => (m as { content: string }).content === 'on my way');

  await inviter.command('leaveRoom');
  await invitee.command('leaveRoom');
  await inviter.waitFor('onRoomState', ([state]) => state === 0);
  await invitee.waitFor('onRoomState', ([state]) => state === 0);

  // The keys are labels for the failure message, which names the secret and the path without
  // printing the value.
  const secrets = new Map<string, string>([
    ['passcode', passcode],
    ['ticket', call.room_ticket!],
    ['access token (inviter)', sara.access_token],
    ['access token (invitee)', lei.access_token],
  ]);
  let n = 0;
  for (const value of apiSecrets) secrets.set(`API value ${++n}`, value);
  // The search below skips empty strings, so an empty ticket would otherwise go unchecked without
  // notice.
  expect(call.room_ticket!.length).toBeGreaterThan(3);
  // The exchanges carried at least the room's RTC token beside the access tokens.
  expect(apiSecrets.size).toBeGreaterThanOrEqual(3);

  // The sign-in code is short: it counts when it stands alone, not inside a longer run of letters and digits.
  const signInCode = new RegExp(`(?<![0-9A-Za-z])${devConfig().emailCode}(?![0-9A-Za-z])`);
  // Log text may reach storage some time after the command, so the values are read only once the
  // leave is in it.
  await expect
    .poll(async () => (await inviter.logs()).includes('[leaveRoom]'), { timeout: 15_000 })
    .toBe(true);
  const stored = await inviter.page.evaluate(() => (window as unknown as Hook).parluneEngine.storedValues());
  const logFiles = Object.keys(stored).filter((path) => path.endsWith('.log'));
  expect(logFiles.length).toBeGreaterThanOrEqual(2);
  // The logs did record the meeting, so finding nothing means something.
  const allLogs = logFiles.map((path) => stored[path]).join('\n');
  expect(allLogs).toContain(`rid:${rid}`);
  expect(allLogs).toContain('request msg:{"method":"onResponse"');

  const leaks: string[] = [];
  // Goes through every stored value, not just the log files, and gathers all finds so that one
  // failure lists them together.
  for (const [path, content] of Object.entries(stored)) {
    for (const [what, secret] of secrets) if (secret !== '' && content.includes(secret)) leaks.push(`${what} in ${path}`);
    if (signInCode.test(content)) leaks.push(`sign-in code in ${path}`);
  }
  expect(leaks).toEqual([]);
});
