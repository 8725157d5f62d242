/*
 * Exercises the HTTP adapter over real loopback connections, against a dev server that plays both
 * a main and a backup host. Before each test the shared variables are built anew and routes are
 * added that note each request before answering it, so a test can compare what the server saw in
 * received with what the engine was told in answers, and the order of both in timeline. A test
 * must await initClient before a request can get through; calls without a client are still
 * answered, with the default error code. The time-out tests replace the timer functions with a
 * fake clock and use a gate to hold answers back, so they first wait for a request to arrive and
 * then move the clock by hand.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import type { ApiRequest, HostRole } from '../../devserver/router';
import { RecordingLog } from './dispatch/test_support/recording_adapters';
import { progressConnectWatch, type ConnectWatch } from './http_adapter/connect_time_out';
import { UPLOAD_ANSWER_TIMEOUT_MS } from './http_adapter/engine_http_client';
import { noConnectionWatch, socketConnectWatch } from './http_adapter/test_support/socket_connect_watch';
import { HttpInterfaceImpl, type HttpResponseData } from './http_interface_impl';
import { LumirenLock } from './lumiren_lock';

/**
 * Depends on setTimeout at the time of the call, so under the fake clock it would end only when a
 * test advances that clock.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A loopback address that nothing listens on. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Once the server has closed, a connection to that port
  // is refused, which gives a network failure at once instead of a time-out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must be read before the close, since a server that no longer listens has no address.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * The route handlers and onResponse read these variables when they run, not when they are set up.
 * A test may therefore put a new array or gate in place midway, and later requests use it.
 */
let server: RunningDevServer;
let received: ApiRequest[];
let timeline: string[];
let answers: HttpResponseData[];
let log: RecordingLog;
let http: HttpInterfaceImpl;
/** The time-out tests' slow answers: each waits until the test lets it go. */
let held: Gate;

/** A request that has reached the server, and the answer it waits to give. */
class Gate {
  /**
   * Both functions are set by the promise executors below, which run at once during construction.
   * The declarations have to stay above those promises: where class fields are defined on the
   * instance, a bare declaration further down would reset the stored function to undefined.
   */
  private arrive!: () => void;
  private open!: () => void;
  readonly arrived = new Promise<void>((resolve) => (this.arrive = resolve));
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  /**
   * Reports the arrival before waiting, so a test that awaits arrived knows the handler has run. A
   * promise settles once: only the first request through a gate is signalled, and after release
   * later ones pass without waiting.
   */
  async pass(): Promise<void> {
    this.arrive();
    await this.opened;
  }

  release(): void {
    this.open();
  }
}

/**
 * Counts only requests whose handler called record. A host switched off with setHostDown answers
 * 503 ahead of the routes, so its requests do not show up here.
 */
const hits = (host: HostRole, path?: string) => received.filter((r) => r.host === host && (path === undefined || r.path === path)).length;

beforeEach(async () => {
  server = await startDevServer();
  received = [];
  timeline = [];
  answers = [];
  held = new Gate();
  const record = (request: ApiRequest) => {
    received.push(request);
    timeline.push(`arrive ${request.query.get('n') ?? ''}`);
  };
  server.router
    .add('GET', '/t/json', (request) => {
      record(request);
      // Written as raw text so that the spaces, the 2.50 and the integer reach the client as they
      // stand. The integer is beyond 2^53, so reading it as an ordinary JavaScript number would
      // change its last digits.
      return { status: 200, body: '{ "z" : 1, "a": 2.50, "big": 12345678901234567890, "host": "' + request.host + '" }', headers: { 'content-type': 'application/json' } };
    })
    .add('GET', '/t/text', (request) => {
      record(request);
      return { status: 200, body: 'hello "world"' };
    })
    .add('GET', '/t/slow', async (request) => {
      record(request);
      // Long enough for an overlapping request to arrive before this answer, if the adapter let
      // one out.
      await pause(40);
      return { status: 200, body: { n: Number(request.query.get('n')) } };
    })
    .add('GET', '/t/missing', (request) => {
      record(request);
      return { status: 404, body: { errorMsg: 'no such thing' } };
    })
    .add('GET', '/t/main-down', (request) => {
      record(request);
      // The two hosts differ in status, so a 503 in the answer shows that the backup's 200 was not
      // obtained.
      return request.host === 'main' ? { status: 503, body: { down: true } } : { status: 200, body: { up: true } };
    })
    .add('GET', '/t/empty-error', (request) => {
      record(request);
      return { status: 500, body: '' };
    })
    .add('POST', '/t/slow-post', async (request) => {
      record(request);
      // Looks up the gate when the request comes in, so a test has to put a new gate in place
      // before it sends the request that should be held.
      await held.pass();
      return { status: 200, body: { done: true } };
    })
    .add('GET', '/t/slow-get', async (request) => {
      record(request);
      await held.pass();
      return { status: 200, body: { host: request.host } };
    })
    .add('GET', '/t/exactly-500', (request) => {
      record(request);
      return request.host === 'main' ? { status: 500, body: { main: 'broken' } } : { status: 200, body: { up: true } };
    })
    .add('GET', '/t/both-fail', (request) => {
      record(request);
      // Status and body both differ between the hosts, so the answer shows which failure was
      // passed on.
      return request.host === 'main' ? { status: 502, body: { from: 'main' } } : { status: 504, body: 'backup says no' };
    });
  for (const method of ['PUT', 'DELETE']) {
    server.router.add(method, '/t/main-5xx', (request) => {
      record(request);
      return request.host === 'main' ? { status: 503, body: { down: true } } : { status: 200, body: { method } };
    });
  }
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE', 'GET']) {
    server.router.add(method, '/t/echo', (request) => {
      record(request);
      return { status: 200, body: { ok: true } };
    });
  }
  log = new RecordingLog();
  // The 400 is the code the engine gets when a request ends without any response; a response that
  // did come keeps its own status.
  http = new HttpInterfaceImpl(new LumirenLock(), {
    onResponse: (data) => {
      answers.push(data);
      timeline.push(`answer ${data.seq}`);
    },
  }, 400, log);
});

afterEach(async () => {
  // Comes first so that closing the server runs on real timers, and so that a fake clock does not
  // leak into the next test.
  vi.useRealTimers();
  await server.close();
});

describe('HttpInterfaceImpl requests', () => {
  it('carries out one request at a time, answering each before the next is sent', async () => {
    await http.initClient(5_000, server.mainUrl, []);
    // The calls start together, without waiting for one another. If they were not serialised,
    // arrive 2 and arrive 3 would be noted during the 40 ms before answer 1.
    await Promise.all([1, 2, 3].map((n) => http.get(n, `${server.mainUrl}/t/slow?n=${n}`, [])));
    expect(timeline).toEqual(['arrive 1', 'answer 1', 'arrive 2', 'answer 2', 'arrive 3', 'answer 3']);
  });

  it('re-serialises a JSON body compactly and quotes a text body', async () => {
    await http.initClient(5_000, server.mainUrl, []);
    await http.get(1, `${server.mainUrl}/t/json`, []);
    await http.get(2, `${server.mainUrl}/t/text`, []);
    await http.get(3, `${server.mainUrl}/t/empty-error`, []);
    // The JSON body loses its spaces and 2.50 becomes 2.5, while key order and the long integer
    // stay. The empty 500 body becomes the JSON string "" and its message is {} rather than
    // {"seq":3}, because a response did exist.
    expect(answers).toEqual([
      { seq: 1, url: `${server.mainUrl}/t/json`, body: '{"z":1,"a":2.5,"big":12345678901234567890,"host":"main"}', code: 200, protocal: '', message: '{}' },
      { seq: 2, url: `${server.mainUrl}/t/text`, body: '"hello \\"world\\""', code: 200, protocal: '', message: '{}' },
      { seq: 3, url: `${server.mainUrl}/t/empty-error`, body: '""', code: 500, protocal: '', message: '{}' },
    ]);
  });

  it('answers 400, an empty JSON text and {"seq"} when there is no response', async () => {
    const nowhere = await closedAddress();
    // Before "http_init" there is no client at all.
    await http.get(7, `${server.mainUrl}/t/text`, []);
    await http.initClient(5_000, nowhere, []);
    await http.post(8, `${nowhere}/t/echo`, [], 'text/plain', 'x');
    // From here on the adapter has no usable client again, yet request 9 must still be answered,
    // so that the engine does not wait for it in vain.
    await http.unInitClient();
    await http.get(9, `${server.mainUrl}/t/text`, []);
    expect(answers.map((a) => [a.seq, a.url, a.body, a.code, a.protocal, a.message])).toEqual([
      [7, `${server.mainUrl}/t/text`, '""', 400, '', '{"seq":7}'],
      [8, `${nowhere}/t/echo`, '""', 400, '', '{"seq":8}'],
      [9, `${server.mainUrl}/t/text`, '""', 400, '', '{"seq":9}'],
    ]);
    // Requests 7 and 9 name a server that is running, so the empty list shows they failed before
    // anything was sent.
    expect(received).toEqual([]);
  });

  it('passes on a destroy that finds no client', async () => {
    await expect(http.unInitClient()).rejects.toThrow('there is no HTTP client to close');
  });

  it('turns the header list into a map: odd length, duplicates, and an entry that cannot be sent', async () => {
    await http.initClient(5_000, server.mainUrl, []);
    // The pairs are read at indexes 0, 2, 4 and 6. The one at 4 replaces the X-One value set at 0,
    // and index 7 does not exist, so X-Last gets the empty text.
    await http.get(1, `${server.mainUrl}/t/echo`, ['X-One', '1', 'X-Two', '2', 'X-One', 'again', 'X-Last']);
    // Reading stops at the pair with the line break: X-Kept is already in the map, X-Bad is left
    // out and X-After is not reached. The request still goes out with what was kept.
    await http.get(2, `${server.mainUrl}/t/echo`, ['X-Kept', 'k', 'X-Bad', 'evil\r\nX-Injected: 1', 'X-After', 'a']);
    const [first, second] = received;
    // Node lower-cases the names of incoming headers, hence the lower-case keys.
    expect([first?.headers['x-one'], first?.headers['x-two'], first?.headers['x-last']]).toEqual(['again', '2', '']);
    expect([second?.headers['x-kept'], second?.headers['x-bad'], second?.headers['x-injected'], second?.headers['x-after']]).toEqual([
      'k', undefined, undefined, undefined,
    ]);
    // The message names the header but not its value, which could be a credential.
    expect(log.errors).toEqual(['failed to transfer headers to map,e:header X-Bad has a control character in its value']);
    expect(answers.map((a) => a.code)).toEqual([200, 200]);
  });

  it('sends each body exactly as given with the media type as its content type, and none for GET and DELETE', async () => {
    await http.initClient(5_000, server.mainUrl, []);
    // The text/html from the header list is dropped in favour of the media type argument, and the
    // spaces around the body must survive.
    await http.post(1, `${server.mainUrl}/t/echo`, ['Content-Type', 'text/html'], 'application/json', ' not json ');
    // Parsing and writing this body again would turn 1.0 into 1, so its arrival unchanged shows
    // that it was sent as text.
    await http.put(2, `${server.mainUrl}/t/echo`, [], 'application/json', '{"b":1.0,"a":2}');
    await http.patch(3, `${server.mainUrl}/t/echo`, [], 'text/plain; charset=utf-8', '"quoted"');
    // An empty body is still a body, so unlike the GET and DELETE below it carries a content type.
    await http.post(4, `${server.mainUrl}/t/echo`, [], 'application/json', '');
    await http.get(5, `${server.mainUrl}/t/echo`, []);
    await http.delete(6, `${server.mainUrl}/t/echo`, []);
    expect(received.map((r) => [r.method, r.headers['content-type'], r.body.toString('utf8')])).toEqual([
      ['POST', 'application/json', ' not json '],
      ['PUT', 'application/json', '{"b":1.0,"a":2}'],
      ['PATCH', 'text/plain; charset=utf-8', '"quoted"'],
      ['POST', 'application/json', ''],
      ['GET', undefined, ''],
      ['DELETE', undefined, ''],
    ]);
  });
});

describe('HttpInterfaceImpl failover', () => {
  it('without a backup host answers a failure as it is and retries nothing', async () => {
    await http.initClient(5_000, server.mainUrl, []);
    server.setHostDown('main', true);
    await http.get(1, `${server.mainUrl}/t/json`, []);
    expect(answers[0]?.code).toBe(503);
    expect(hits('backup')).toBe(0);
  });

  it('re-issues a 5xx of the main host once on the backup, and sends every later request there', async () => {
    // Names under .invalid do not resolve, so a re-issue sent to the second entry could not give
    // the 200 expected below.
    await http.initClient(5_000, server.mainUrl, [server.backupUrl, 'http://unused.invalid']);
    server.setHostDown('main', true);
    await http.get(1, `${server.mainUrl}/t/json`, []);
    // With the main host up again, request 2 would succeed there too. Its backup URL therefore
    // shows that the switch lasts, and is not made afresh by a new failure.
    server.setHostDown('main', false);
    await http.get(2, `${server.mainUrl}/t/text`, []);
    expect(answers.map((a) => [a.seq, a.url, a.code])).toEqual([
      [1, `${server.backupUrl}/t/json`, 200],
      [2, `${server.backupUrl}/t/text`, 200],
    ]);
    expect(answers[0]?.body).toContain('"host":"backup"');
    // The main host's count is 0 although it was asked once, because its 503 came ahead of the
    // routes.
    expect([hits('main'), hits('backup')]).toEqual([0, 2]);
  });

  it('re-issues after a network failure of the main host', async () => {
    const nowhere = await closedAddress();
    await http.initClient(5_000, nowhere, [server.backupUrl]);
    await http.get(1, `${nowhere}/t/text`, []);
    expect(answers.map((a) => [a.url, a.code, a.body])).toEqual([[`${server.backupUrl}/t/text`, 200, '"hello \\"world\\""']]);
  });

  it('answers the first failure when the backup fails too, and stays on the backup', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    server.setHostDown('main', true);
    server.setHostDown('backup', true);
    await http.get(1, `${server.mainUrl}/t/json`, []);
    // Only the backup recovers. The main host stays down, so the 200 for request 2 can come only
    // from the backup.
    server.setHostDown('backup', false);
    await http.get(2, `${server.mainUrl}/t/json`, []);
    expect(answers.map((a) => [a.url, a.code, a.body])).toEqual([
      [`${server.mainUrl}/t/json`, 503, '{"success":false,"code":503,"errorMsg":"Service unavailable"}'],
      [`${server.backupUrl}/t/json`, 200, '{"z":1,"a":2.5,"big":12345678901234567890,"host":"backup"}'],
    ]);
  });

  it('fails over on a client error such as 404: the GET goes once more to the backup, and later requests go there', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    await http.get(1, `${server.mainUrl}/t/missing`, []);
    await http.get(2, `${server.mainUrl}/t/text`, []);
    // The backup has no such thing either: the engine gets the main host's answer.
    expect(answers.map((a) => [a.url, a.code])).toEqual([
      [`${server.mainUrl}/t/missing`, 404],
      [`${server.backupUrl}/t/text`, 200],
    ]);
    expect(answers[0]?.body).toBe('{"errorMsg":"no such thing"}');
    // The 404 costs one extra request on the backup; the text request then goes straight there,
    // with no attempt on the main host.
    expect(received.map((r) => [r.host, r.path])).toEqual([['main', '/t/missing'], ['backup', '/t/missing'], ['backup', '/t/text']]);
  });

  it('does not send a POST again once the main host has answered, yet moves later requests to the backup', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    server.setHostDown('main', true);
    // The 503 is a response, so the server may have acted on the POST, and repeating it could
    // carry out the payment twice.
    await http.post(1, `${server.mainUrl}/t/echo`, [], 'application/json', '{"pay":1}');
    await http.put(2, `${server.mainUrl}/t/echo`, [], 'application/json', '{"put":1}');
    expect(answers.map((a) => [a.seq, a.url, a.code])).toEqual([
      [1, `${server.mainUrl}/t/echo`, 503],
      [2, `${server.backupUrl}/t/echo`, 200],
    ]);
    // The POST is missing on both hosts: the main host answered it ahead of the routes, and the
    // backup was not sent it.
    expect(received.map((r) => [r.host, r.method])).toEqual([['backup', 'PUT']]);
  });

  // Each case: the hosts of "http_init", the code of the later request, and how often the main host is hit in all.
  it.each([
    ['the backup is not a URL prefix', (main: string) => [main, 'backup-without-scheme'], 400, 1],
    ['the main host is not in the request URL', (_main: string, backup: string) => ['http://elsewhere.invalid', backup], 503, 4],
  ])('ends after one re-issue per request when %s', async (_case, hosts, laterCode, mainHits) => {
    const [original, backup] = hosts(server.mainUrl, server.backupUrl) as [string, string];
    await http.initClient(5_000, original, [backup]);
    await http.get(1, `${server.mainUrl}/t/main-down`, []);
    await http.get(2, `${server.mainUrl}/t/main-down`, []);
    expect(answers.map((a) => [a.seq, a.code])).toEqual([[1, 503], [2, laterCode]]);
    // In the first case the main host is hit once; the re-issue and the whole second request go to
    // an address that is no URL, hence 400. In the second the original host does not occur in the
    // URL, so the re-issue goes to the same place: two requests, each sent twice, make 4 hits.
    expect([hits('main'), hits('backup')]).toEqual([mainHits, 0]);
  });

  it('fails over on exactly 500', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    await http.get(1, `${server.mainUrl}/t/exactly-500`, []);
    expect(answers.map((a) => [a.url, a.code])).toEqual([[`${server.backupUrl}/t/exactly-500`, 200]]);
    expect([hits('main'), hits('backup')]).toEqual([1, 1]);
  });

  it.each(['PUT', 'DELETE'] as const)('re-issues a %s answered 5xx on the backup, as it is idempotent', async (method) => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    if (method === 'PUT') await http.put(1, `${server.mainUrl}/t/main-5xx`, [], 'application/json', '{}');
    else await http.delete(1, `${server.mainUrl}/t/main-5xx`, []);
    // The body echoes the route's method, so this also shows that the re-issue kept it.
    expect(answers.map((a) => [a.url, a.code, a.body])).toEqual([[`${server.backupUrl}/t/main-5xx`, 200, `{"method":"${method}"}`]]);
    expect(received.map((r) => [r.host, r.method])).toEqual([['main', method], ['backup', method]]);
  });

  it('answers the main host\'s failure, not the backup\'s other status and body', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    await http.get(1, `${server.mainUrl}/t/both-fail`, []);
    expect(answers.map((a) => [a.url, a.code, a.body])).toEqual([[`${server.mainUrl}/t/both-fail`, 502, '{"from":"main"}']]);
    expect([hits('main'), hits('backup')]).toEqual([1, 1]);
  });

  it('starts on the main host again after a new "http_init"', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    server.setHostDown('main', true);
    await http.get(1, `${server.mainUrl}/t/text`, []);
    server.setHostDown('main', false);
    // Without this second call, request 2 would go to the backup, as the switch outlasts the main
    // host's recovery.
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    await http.get(2, `${server.mainUrl}/t/text`, []);
    expect(answers.map((a) => a.url)).toEqual([`${server.backupUrl}/t/text`, `${server.mainUrl}/t/text`]);
  });
});

describe('HttpInterfaceImpl time-out', () => {
  const withWatch = (watch: ConnectWatch) =>
    new HttpInterfaceImpl(new LumirenLock(), { onResponse: (data) => answers.push(data) }, 400, log, watch);
  // The time-outs run on a fake clock: they fire when the test says, however busy the machine.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Measured on the fake clock, so a small value does not make the tests depend on the machine's
  // speed.
  const TIME_OUT_MS = 30;
  // How a request is seen connected: by its first bytes (as in a browser), by none at all (a browser may report
  // no bytes of a request the server holds), or by its socket.
  const watches: [string, ConnectWatch][] = [
    ['first bytes', progressConnectWatch],
    ['bytes, none reported', { seesConnectPhase: false, options: () => ({}) }],
    ['socket', socketConnectWatch],
  ];

  // Each case: the time-out "http_init" gives, and the bound on a whole answer that follows from it.
  it.each([
    [TIME_OUT_MS, TIME_OUT_MS],
    [0, 10_000],
  ])('a POST that reached the server and is never answered fails at the bound (time-out %i gives %i ms), is not sent again, releases the lock and moves later requests to the backup', async (timeout, bound) => {
    // The setup hook runs once per test, not once per watch, so each round clears the records
    // itself. It also needs a new gate, as the one released in the round before would let the POST
    // through.
    for (const [, watch] of watches) {
      received = [];
      answers = [];
      log.lines.length = 0;
      held = new Gate();
      const adapter = withWatch(watch);
      await adapter.initClient(timeout, server.mainUrl, [server.backupUrl]);
      const posted = adapter.post(1, `${server.mainUrl}/t/slow-post`, [], 'application/json', '{"pay":1}');
      // A second request waits behind the first one's lock.
      const next = adapter.get(2, `${server.mainUrl}/t/text`, []);
      // Network traffic is real, as only the timer functions are faked. Moving the clock before
      // the POST has arrived could fire a time-out on a request not yet sent, which is a different
      // case.
      await held.arrived;
      // A time-out of 0 sets no connect timer and falls back to the 10,000 ms default for the
      // answer. With 30 ms and the socket watch, the connect timer has already been cleared by the
      // time the POST arrives, so only the answer timer fires.
      vi.advanceTimersByTime(bound);
      await posted;
      await next;
      expect(answers.map((a) => [a.seq, a.url, a.code, a.body, a.message])).toEqual([
        [1, `${server.mainUrl}/t/slow-post`, 400, '""', '{"seq":1}'],
        [2, `${server.backupUrl}/t/text`, 200, '"hello \\"world\\""', '{}'],
      ]);
      // The POST may have been acted on: never sent again; the host that let it time out has failed for the requests after it.
      expect(received.map((r) => [r.host, r.method, r.path])).toEqual([['main', 'POST', '/t/slow-post'], ['backup', 'GET', '/t/text']]);
      expect(log.lines.map((l) => l.message)).toContain(`<-- error ${server.mainUrl}/t/slow-post: no answer within ${bound}ms`);
      // Lets the held handler on the main host finish, although its client has given up.
      held.release();
    }
  });

  it.each(watches)('a GET never answered within the bound (connection seen by its %s) is sent once to the backup, and later requests go there too', async (_watch, watch) => {
    const adapter = withWatch(watch);
    await adapter.initClient(TIME_OUT_MS, server.mainUrl, [server.backupUrl]);
    const got = adapter.get(1, `${server.mainUrl}/t/slow-get`, []);
    await held.arrived;
    // The GET may have reached the main host but is harmless to repeat, so it goes to the backup
    // with a bound of its own. While timers are faked, waitFor advances the clock by its interval
    // at each check, so the 1 ms below uses up little of that bound.
    vi.advanceTimersByTime(TIME_OUT_MS);
    // The backup's copy is held too, and answers once let go.
    await vi.waitFor(() => expect(hits('backup', '/t/slow-get')).toBe(1), { interval: 1 });
    held.release();
    await got;
    await adapter.get(2, `${server.mainUrl}/t/text`, []);
    expect(answers.map((a) => [a.url, a.code])).toEqual([[`${server.backupUrl}/t/slow-get`, 200], [`${server.backupUrl}/t/text`, 200]]);
    expect(received.map((r) => r.host)).toEqual(['main', 'backup', 'backup']);
  });

  it('an upload waits past the time-out for its answer, and fails only at the upload bound', async () => {
    const adapter = withWatch(socketConnectWatch);
    await adapter.initClient(TIME_OUT_MS, server.mainUrl, [server.backupUrl]);
    // Counts as an upload by its multipart media type, however short the body is.
    const uploaded = adapter.post(1, `${server.mainUrl}/t/slow-post`, [], 'multipart/form-data; boundary=b', '--b--');
    await held.arrived;
    // 300 ms is ten times the ordinary bound but far below the 600,000 ms for uploads, so the
    // request must still be waiting when the gate opens.
    vi.advanceTimersByTime(TIME_OUT_MS * 10);
    held.release();
    await uploaded;
    held = new Gate();
    // Counts as an upload by length alone: 65,536 letters and two quotes make 65,538 characters,
    // over the limit of 65,536. With the ordinary bound it would also fail below, but the case
    // above shows the longer one at work.
    const large = adapter.post(2, `${server.mainUrl}/t/slow-post`, [], 'application/json', `"${'x'.repeat(64 * 1024)}"`);
    await held.arrived;
    vi.advanceTimersByTime(UPLOAD_ANSWER_TIMEOUT_MS);
    await large;
    held.release();
    expect(answers.map((a) => [a.seq, a.code])).toEqual([[1, 200], [2, 400]]);
    // The second upload timed out after reaching the server, and being a POST it is not repeated
    // on the backup.
    expect(received.map((r) => r.host)).toEqual(['main', 'main']);
  });

  it('no connection within the time-out: the request never left, so even a POST tries the backup, and later ones go straight there', async () => {
    // A host that takes connections and never answers, seen as never connecting.
    const sockets: Socket[] = [];
    let connected = () => {};
    const blackHole = createServer((socket) => {
      sockets.push(socket);
      connected();
    });
    // Has to be called before the request is sent; a connection made earlier would call the old
    // function and the promise would stay pending.
    const nextConnection = () => new Promise<void>((resolve) => (connected = resolve));
    await new Promise<void>((resolve) => blackHole.listen(0, '127.0.0.1', resolve));
    const address = blackHole.address() as AddressInfo;
    const main = `http://127.0.0.1:${address.port}`;
    try {
      const adapter = withWatch(noConnectionWatch);
      await adapter.initClient(TIME_OUT_MS, main, [server.backupUrl]);
      // The time-out passes once the main host has the connection; the backup's own time-out never does.
      let connection = nextConnection();
      const posted = adapter.post(1, `${main}/t/echo`, [], 'application/json', '{"pay":1}');
      await connection;
      // Both timers are due at 30 ms, and the connect timer was set first. It marks the request as
      // timed out and clears the answer timer, so the failure counts as one from before a
      // connection, which allows even a POST to be repeated.
      vi.advanceTimersByTime(TIME_OUT_MS);
      await posted;
      await adapter.get(2, `${main}/t/echo`, []);
      expect(answers.map((a) => [a.url, a.code])).toEqual([[`${server.backupUrl}/t/echo`, 200], [`${server.backupUrl}/t/echo`, 200]]);
      expect(received.map((r) => [r.host, r.method])).toEqual([['backup', 'POST'], ['backup', 'GET']]);
      // Only the first request waited on the silent main host.
      expect(sockets).toHaveLength(1);
    } finally {
      // A server's close waits for its open connections, and this one never ends them itself, so
      // they are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => blackHole.close(() => resolve()));
    }
  });
});

describe('HttpInterfaceImpl log', () => {
  it.each([
    ['GET Authorization: Bearer abc', 'ft Authorization'],
    ['{"accessToken":"abc"}', 'ft accessToken'],
    ['Authorization and accessToken', 'ft Authorization'],
    ['plain line', 'plain line'],
  ])('writes %j as %j', (line, written) => {
    http.printLog(line);
    // A line that mentions both words gets the Authorization marker, because that word is looked
    // for first.
    expect(log.lines).toEqual([{ level: 'i', message: written }]);
  });

  it('never writes a header value, a token or a body in clear', async () => {
    await http.initClient(5_000, server.mainUrl, [server.backupUrl]);
    await http.post(1, `${server.mainUrl}/t/echo`, ['Authorization', 'Bearer s3cret-bearer', 'X-Session', 'session-value'], 'application/json', '{"password":"hunter2"}');
    // The token is part of the URL, which the request and response lines print, so those whole
    // lines are replaced by the marker.
    await http.get(2, `${server.mainUrl}/t/echo?accessToken=query-token`, []);
    server.setHostDown('main', true);
    // Fails on the main host and succeeds on the backup, so both the error line and the success
    // line of one request are checked.
    await http.get(3, `${server.mainUrl}/t/json`, ['Cookie', 'c00kie']);
    const written = log.lines.map((line) => line.message).join('\n');
    // Covers response bodies as well as what was sent: the last three entries come from the echo
    // answer, the main host's 503 and the backup's JSON.
    for (const secret of ['s3cret-bearer', 'session-value', 'hunter2', 'query-token', 'c00kie', '"ok":true', 'Service unavailable', '12345678901234567890']) {
      expect(written).not.toContain(secret);
    }
    // An empty log would pass the loop above, so these checks make sure that the lines were
    // written at all.
    expect(written).toContain(`--> POST ${server.mainUrl}/t/echo`);
    expect(written).toContain('ft accessToken');
    expect(written).toContain(`<-- error ${server.mainUrl}/t/json: Request failed with status code 503`);
    expect(written).toContain(`<-- 200 ${server.backupUrl}/t/json`);
  });
});
