/*
 * Floods the server's stores with guesses, room openings, sign-ins and oversized bodies, and
 * checks that the flood is held to its limits while other users are still served. Most tests call
 * the room and account stores directly on a clock moved by hand, so minutes of traffic run without
 * waiting and the limits can be worked out exactly. The network tests start a real server and use
 * different loopback addresses as different callers. Expected numbers come from the settings, so
 * they follow a changed default.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG, type DevConfig } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { MAX_BODY } from './router';
import { ACCOUNT_BASE } from './routes/account_routes';
import { ROOM_BASE } from './routes/room_routes';
import { AccountStore } from './state/accounts';
import { JoinRefusal, Refusal, ResultCode } from './state/result_codes';
import { RoomStore } from './state/rooms';
import type { WireUser } from './state/wire';

const PASSCODE = '7391';
const room = (rid: string, pwd = '', caller = 'someone') => ({ rid, pwd, internal: false, audio: false, video: false, caller });
/**
 * Pads to the four digits of a passcode: 7 becomes "0007".
 */
const code = (n: number) => String(n).padStart(4, '0');

/** Rooms and accounts on a clock the test moves. */
function world(config: Partial<DevConfig> = {}) {
  // Both stores read this one variable through their clock functions, so a single advance moves
  // rooms and accounts together. The settings start from the defaults rather than from devConfig,
  // which keeps environment variables from shifting the limits under test.
  let clock = 1_000_000;
  const settings = { ...DEFAULT_DEV_CONFIG, ...config };
  const rooms = new RoomStore(settings, () => clock);
  const accounts = new AccountStore(settings, { inUse: (uid) => rooms.roomsOf(uid).length > 0 }, () => clock);
  const tourist = (caller: string) => accounts.signIn({ source: 0, code: '', account: '', deviceId: '', caller }).user;
  const staff = (account: string) => accounts.signIn({ source: 5, code: settings.emailCode, account, deviceId: '' }).user;
  return { settings, rooms, accounts, tourist, staff, now: () => clock, advance: (ms: number) => void (clock += ms) };
}

/**
 * Gives undefined when the call goes through and the code when it throws a Refusal; other errors
 * are thrown on, so a crash cannot pass for a refusal. A join turned down through its returned
 * reason does not throw, so it gives undefined here as well.
 */
function refusalCode(run: () => unknown): number | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof Refusal) return error.code;
    throw error;
  }
}

describe('passcode guessing', () => {
  it('rotating fresh tourists for 60 s finds no 4-digit passcode, while a new member with it joins at once', () => {
    const { settings, rooms, tourist, now, advance } = world();
    const owner = tourist('owner-address');
    rooms.join(owner, room('GUARDED', PASSCODE, 'owner-address'));
    const started = now();
    let token: WireUser = tourist('attacker-address');
    let guess = 0;
    // Starts at one for the token signed in just above; the owner comes from another address and
    // is not counted.
    let minted = 1;
    let found = false;
    let memberAnswer: number | undefined;
    // A guess every millisecond, each from a fresh tourist while the server hands them out.
    while (now() - started < 60_000) {
      try {
        token = tourist('attacker-address');
        minted++;
      } catch (error) {
        // Running out of tourists is the one failure expected here. The guesser then carries on
        // with the last token it got.
        expect(error).toMatchObject({ code: ResultCode.BUSY });
      }
      // 60,000 turns go through 0000 to 9999 six times, so the right passcode is sent six times.
      // The flag stays false only if each of those tries is turned away without being let in.
      if (rooms.join(token, room('GUARDED', code(guess++ % 10_000), 'attacker-address')).reason === 0) found = true;
      // Half-way through, someone with the passcode comes in from elsewhere.
      if (now() - started === 30_000) memberAnswer = rooms.join(tourist('member-address'), room('GUARDED', PASSCODE, 'member-address')).reason;
      // The step must stay at 1 ms: the half-way check and the owner's once-a-second sign of life
      // both compare the clock for an exact value, which a larger step could jump over.
      advance(1);
      // The owner's tab keeps the room open.
      if (now() % 1_000 === 0) rooms.heard(owner, 'GUARDED');
    }
    expect(found).toBe(false);
    expect(memberAnswer).toBe(0);
    // Tourists are handed out at the set pace: a minute's worth at once, then as it refills.
    expect(minted).toBeLessThanOrEqual(2 * settings.touristSignInsPerMinute + 1);
    // 60,000 guesses were sent; the passcodes actually compared give the pace a guesser gets.
    const checked = rooms.passcodeGuessesChecked('GUARDED');
    // With the defaults this is 10 checks before the guard, 60,000 / 30,000 = 2 spaced ones and 1
    // for the edge of the interval, so 13 at most.
    expect(checked).toBeLessThanOrEqual(settings.passcodeRoomTries + 60_000 / settings.passcodeCallerSpacingMs + 1);
    // On average half of the 10,000 codes must be compared. At 13 checks a minute that is 5,000 /
    // (13 / 60), about 23,000 seconds, well over the hour demanded below.
    const expectedSecondsToFind = 10_000 / 2 / (checked / 60);
    expect(expectedSecondsToFind).toBeGreaterThan(3_600);
  });

  it('checks a guarded room\'s passcode once per pause for each caller, and forgets the guard once the room is quiet', () => {
    const { settings, rooms, tourist, advance: wait } = world();
    const owner = tourist('owner');
    rooms.join(owner, room('QUIET', PASSCODE, 'owner'));
    // Time passes with the owner's tab still there, keeping the room open.
    const advance = (ms: number) => {
      // Moves in steps of at most a second, 2,500 ms going as 1,000, 1,000 and 500, with the owner
      // heard after each. One jump of the 30-second pause would leave the owner silent past the
      // 15-second member timeout.
      for (let left = ms; left > 0; left -= 1_000) {
        wait(Math.min(left, 1_000));
        rooms.heard(owner, 'QUIET');
      }
    };
    // Each wrong code comes from a new tourist, so no single member reaches the limit of 5 tries.
    // It is the room's total of 10 that sets the guard.
    for (let i = 0; i < settings.passcodeRoomTries; i++) rooms.join(tourist('guesser'), room('QUIET', code(i), 'guesser'));
    // Guarded: even the right passcode from the guessing caller waits its turn, told to try later, not that it is wrong...
    expect(rooms.join(tourist('guesser'), room('QUIET', PASSCODE, 'guesser')).reason).toBe(JoinRefusal.TRY_LATER);
    advance(settings.passcodeCallerSpacingMs);
    // ...and is checked once the pause is over.
    expect(rooms.join(tourist('guesser'), room('QUIET', PASSCODE, 'guesser')).reason).toBe(0);
    // The successful join just before did not use up the caller's turn, so this wrong passcode is
    // still compared. It does use the turn, and the right one that follows has to wait.
    expect(rooms.join(tourist('guesser'), room('QUIET', 'wrong', 'guesser')).reason).toBe(JoinRefusal.PWD_NOT_MATCH);
    expect(rooms.join(tourist('guesser'), room('QUIET', PASSCODE, 'guesser')).reason).toBe(JoinRefusal.TRY_LATER);
    // The guard runs from the last wrong passcode, the one compared just above. After that time
    // the room's count is back at zero.
    advance(settings.passcodeGuardMs);
    expect(rooms.passcodeGuessesChecked('QUIET')).toBe(0);
    expect(rooms.join(tourist('guesser'), room('QUIET', PASSCODE, 'guesser')).reason).toBe(0);
  });

  describe('over the network', () => {
    let server: RunningDevServer;
    beforeAll(async () => {
      // The defaults are passed in so that environment variables cannot change the limits the test
      // counts on.
      server = await startDevServer({ config: DEFAULT_DEV_CONFIG });
    });
    afterAll(() => server.close());

    /** One POST from a chosen loopback address, as another machine would call. */
    function post<T>(path: string, body: unknown, token = '', localAddress = '127.0.0.1'): Promise<{ code: number; data: T }> {
      const text = JSON.stringify(body);
      const url = new URL(path, server.mainUrl);
      return new Promise((resolve, reject) => {
        // Without a shared agent each request gets a connection of its own, and the local address
        // is what the server sees as its caller. The length is counted in bytes, since a character
        // may take more than one.
        const request = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...(token === '' ? {} : { authorization: `Bearer ${token}` }) } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number; data: T }));
        });
        request.on('error', reject);
        request.end(text);
      });
    }
    const signIn = async (from?: string) => (await post<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 0, code: '', account: '', deviceId: '' }, '', from)).data.user;

    it('lets the right passcode in within 2 s while one caller guesses over many connections and tokens', async () => {
      const owner = await signIn();
      expect((await post(`${ROOM_BASE}/join`, room('HAMMERED', PASSCODE), owner.accessToken)).code).toBe(0);
      let stop = false;
      let found = false;
      // Shared by all guessing loops. Reading and raising it happens in one step between awaits,
      // so no two loops send the same number.
      let next = 0;
      const guesser = async () => {
        let user = owner;
        while (!stop) {
          // A fresh tourist for every guess while the server hands them out, else the last one.
          user = (await post<{ user: WireUser } | null>(`${ACCOUNT_BASE}/login`, { source: 0, code: '', account: '', deviceId: '' })).data?.user ?? user;
          const answer = await post<{ reason?: number }>(`${ROOM_BASE}/join`, room('HAMMERED', code(next++)), user.accessToken);
          if (answer.code === 0) found = true;
        }
      };
      // The 20 loops start here and run side by side; they are awaited only after the stop flag is
      // set.
      const guessers = Array.from({ length: 20 }, guesser);
      let joined: { code: number };
      let tookMs: number;
      try {
        // The room is guarded and the guessing goes on.
        await expect.poll(() => server.state.rooms.passcodeGuessesChecked('HAMMERED'), { timeout: 20_000 }).toBeGreaterThanOrEqual(DEFAULT_DEV_CONFIG.passcodeRoomTries);
        // Waits until more than 100 further guesses have gone out after the guard came on, so the
        // member arrives in the middle of the flood.
        const sent = next;
        await expect.poll(() => next, { timeout: 20_000 }).toBeGreaterThan(sent + 100);

        const started = Date.now();
        // A second loopback address makes the member a different caller, with its own turn in the
        // guarded room. The measured time covers both the sign-in and the join.
        const member = await signIn('127.0.0.2');
        joined = await post(`${ROOM_BASE}/join`, room('HAMMERED', PASSCODE), member.accessToken, '127.0.0.2');
        tookMs = Date.now() - started;
      } finally {
        // Done even when a wait above fails: the loops would otherwise run on, and their open
        // requests would break when the server closes.
        stop = true;
        await Promise.all(guessers);
      }
      expect(joined.code).toBe(0);
      expect(tookMs).toBeLessThan(2_000);
      expect(found).toBe(false);
      // Beyond the 10 checks that set the guard, two more are allowed for, although over a hundred
      // guesses followed it.
      expect(server.state.rooms.passcodeGuessesChecked('HAMMERED')).toBeLessThanOrEqual(DEFAULT_DEV_CONFIG.passcodeRoomTries + 2);
    });
  });
});

describe('rooms one caller cannot take', () => {
  it('one token trying to open 1,000 rooms holds a few, and another user still opens one', () => {
    const { settings, rooms, tourist } = world();
    const hoarder = tourist('hoarder-address');
    const answers = Array.from({ length: 1_000 }, (_, i) => refusalCode(() => rooms.join(hoarder, room(`HOARD-${i}`, '', 'hoarder-address'))));
    // With the default of 3, HOARD-0 to HOARD-2 open and the other 997 are refused.
    expect(answers.filter((a) => a === undefined)).toHaveLength(settings.maxOpenRoomsPerUser);
    expect(new Set(answers.filter((a) => a !== undefined))).toEqual(new Set([ResultCode.BUSY]));
    // Another user, from the same machine too, still opens a room.
    expect(rooms.join(tourist('hoarder-address'), room('MINE', '', 'hoarder-address')).reason).toBe(0);
    // Leaving one frees it for the hoarder.
    rooms.leave(hoarder, 'HOARD-0');
    // HOARD-0 was among the rooms that did open, so leaving it brings the user back under the
    // limit.
    expect(rooms.join(hoarder, room('HOARD-AGAIN', '', 'hoarder-address')).reason).toBe(0);
  });

  it('bounds how fast, and how many, rooms one caller opens with fresh tokens, and nobody else\'s', () => {
    // The sign-in limit is lifted so that only the room limits can refuse. Each opening also uses
    // a new tourist by default, which keeps the limit per user out of play.
    const { settings, rooms, tourist, advance } = world({ touristSignInsPerMinute: Number.MAX_SAFE_INTEGER });
    const open = (caller: string, rid: string, owner = tourist(caller)) => (refusalCode(() => rooms.join(owner, room(rid, '', caller))) === undefined ? owner : undefined);
    const burst = Array.from({ length: 500 }, (_, i) => open('flooder', `FLOOD-${i}`)).filter((owner) => owner !== undefined);
    // The clock stands still during the 500 tries, so nothing refills and just the burst of 60
    // gets through.
    expect(burst).toHaveLength(settings.roomOpensPerMinute);
    expect(open('bystander', 'BYSTANDER')).toBeDefined();

    // Kept open by their tabs, the flooder's rooms stop at its share however long it goes on.
    const held = [...burst];
    // At 60 openings a minute one comes back each second, so the 60 rooms can grow to the share of
    // 100 in about 40 turns. The remaining turns show that the number stays there.
    for (let second = 0; second < 600; second++) {
      advance(1_000);
      // Each owner opened exactly one room, hence the first entry. Left unheard for 15 seconds,
      // the owners would be taken out and their rooms would no longer count.
      for (const owner of held) rooms.heard(owner!, rooms.roomsOf(owner!.uid)[0]!.rid);
      const owner = open('flooder', `FLOOD-LATER-${second}`);
      if (owner !== undefined) held.push(owner);
    }
    expect(held).toHaveLength(settings.maxOpenRoomsPerCaller);
    expect(open('bystander', 'BYSTANDER-LATER')).toBeDefined();
  });
});

describe('tokens a flood cannot push out', () => {
  it('10,000 tourist sign-ins leave a quiet signed-in user\'s token working', () => {
    const { accounts, tourist, staff, advance } = world({ maxAccounts: 1_000, touristSignInsPerMinute: Number.MAX_SAFE_INTEGER });
    const quiet = staff('quiet@example.com');
    // An hour is well inside the 12-hour idle limit, so the token stays valid, yet it makes this
    // user the least recently heard when the flood begins.
    advance(60 * 60 * 1000);
    for (let i = 0; i < 10_000; i++) tourist('flooder');
    expect(accounts.size).toBe(1_000);
    expect(accounts.authenticate(quiet.accessToken).uid).toBe(quiet.uid);
  });

  it('refuses a new user rather than end a signed-in user\'s token, until a token ends by its idle limit', () => {
    // Two places, both taken by signed-in users, leave no tourist that could be dropped to make
    // room.
    const { settings, accounts, tourist, staff, advance } = world({ maxAccounts: 2, tokenIdleMs: 60_000 });
    const [ann, bob] = [staff('ann@example.com'), staff('bob@example.com')];
    expect(refusalCode(() => tourist('flooder'))).toBe(ResultCode.BUSY);
    expect(refusalCode(() => staff('cyd@example.com'))).toBe(ResultCode.BUSY);
    // Signing in again as someone known needs no room.
    const annAgain = staff('ann@example.com');
    expect(accounts.authenticate(annAgain.accessToken).uid).toBe(ann.uid);
    advance(settings.tokenIdleMs / 2);
    // Using the token restarts its idle time. After the next 30,001 ms it has been idle for 30,001
    // ms, while the other user's has reached 60,001 and passed the limit of 60,000.
    accounts.authenticate(annAgain.accessToken);
    advance(settings.tokenIdleMs / 2 + 1);
    // Bob's token ended by itself: his place goes to the newcomer.
    expect(tourist('flooder').uid).toMatch(/^tourist-/);
    expect(accounts.authenticate(annAgain.accessToken).uid).toBe(ann.uid);
    expect(refusalCode(() => accounts.authenticate(bob.accessToken))).toBe(ResultCode.TOKEN_BAD);
  });
});

describe('a body over the limit', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  /** Writes the whole request before reading a byte of the answer, as a simple client does. */
  function sendWhole(head: string, body: Buffer): Promise<string> {
    const url = new URL(server.mainUrl);
    // Resolves when the server ends the connection, so it relies on the refusal closing it. A
    // reset while the body is still being sent arrives as an error and fails the test.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname);
      const chunks: Buffer[] = [];
      socket.on('error', reject);
      socket.on('connect', () => {
        // Holds back reading until the write callback below reports the body as sent; the data
        // listener is added only then.
        socket.pause();
        socket.write(head);
        socket.write(body, () => {
          socket.on('data', (chunk: Buffer) => chunks.push(chunk));
          socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
          socket.resume();
        });
      });
    });
  }

  // 17 * 1024 * 1024 is 17,825,792 bytes.
  const body = Buffer.alloc(17 * 1024 * 1024, 'x');
  // The first form declares its size, so it can be refused before any of the body is read. The
  // second is a single chunk headed by its length in hex, 1100000, and closed by an empty chunk;
  // its size shows only as the bytes come in.
  it.each([
    ['with its length', `POST ${ACCOUNT_BASE}/login HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    ['in chunks without a length', `POST ${ACCOUNT_BASE}/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n`, Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')])],
  ])('answers a 17 MB body sent %s with 413', async (_name, head, payload) => {
    // Keeps the test honest if the limit is ever raised past the size of this body.
    expect(payload.length).toBeGreaterThan(MAX_BODY);
    const answer = await sendWhole(head, payload);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('"code":413');
    // A new request must still be answered after the refusal.
    expect((await fetch(`${server.mainUrl}/health`)).status).toBe(200);
  });
});
