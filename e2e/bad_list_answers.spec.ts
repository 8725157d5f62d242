/*
 * Feeds malformed answers to three lists, the bulletins, the address book and My Events, and
 * checks that each screen reports a failure and then recovers. badAnswers builds the answers,
 * answerList puts the one in force between the app and the server, and underEachAnswer goes
 * through them using the open, check and back steps a test supplies. The last answer leaves the
 * screen open, because the test then lifts the interception and pulls that same screen down to
 * load real data. Uncaught page errors are collected throughout and must be none at the end.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openApp, signedInLobby } from './support/app_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

/** One answer of the API as it goes on the wire. */
interface WireAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

/**
 * The outer fields report success, so a screen can notice the failure only by looking at data
 * itself.
 */
const envelope = (data: unknown, status = 200): WireAnswer =>
  ({ status, contentType: 'application/json', body: JSON.stringify({ success: true, code: 0, errorMsg: '', data }) });

/** The bad answers every list request is given in turn; `wrongTypes` is the list's own data with items of the wrong type. */
function badAnswers(wrongTypes: unknown): [string, WireAnswer][] {
  // The names become part of the screenshot file names. Order matters at the end: status-500 comes
  // last, so it is the failure each screen recovers from when it is pulled down.
  return [
    ['cut-json', { status: 200, contentType: 'application/json', body: '{"success":true,"code":0,"data":{"meet' }],
    ['wrong-types', envelope(wrongTypes)],
    ['null-data', envelope(null)],
    ['html', { status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['empty-body', { status: 200, contentType: 'application/json', body: '' }],
    ['status-500', { status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, code: 500, errorMsg: 'Internal error' }) }],
  ];
}

/**
 * Answers the requests of one list path, on both API hosts, with the bad
 * answer in force; with none in force they reach the server as usual.
 */
async function answerList(page: Page, path: string): Promise<{ set(answer: WireAnswer | undefined): void; count(): number }> {
  // Shared by the route handler and set, so a change applies from the next request on, without
  // registering the route again.
  let current: WireAnswer | undefined;
  let requests = 0;
  // The leading wildcard covers either host and the trailing one a query string. It also takes in
  // longer paths that start with this one.
  await page.context().route(`**${path}**`, async (route: Route) => {
    // Counted before the decision, so requests passed on to the server are included.
    requests += 1;
    // fallback hands the request to a route registered earlier, if one matches, and otherwise to
    // the network.
    if (current === undefined) return route.fallback();
    return route.fulfill({ status: current.status, contentType: current.contentType, body: current.body });
  });
  return { set: (answer) => void (current = answer), count: () => requests };
}

/** Waits for the entry transitions to end, then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  // Endless animations, such as a spinner's, are left out because waiting for them would never
  // finish.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path });
}

/** The user drags the failed screen down from its top, as a pull-to-refresh. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 16 px inside the area's top edge. With the top at 100, the pointer goes from
  // 116 to 236.
  const y = box.y + 16;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps of 15 px give the page a series of move events, as a finger would, instead of a
  // single jump.
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.up();
}

const failedArea = (page: Page) => page.getByTestId('request-failed');

/**
 * The steps run in turn, so back must end where open can start again, and should wait until that
 * screen is showing.
 */
interface ScreenSteps {
  open(): Promise<void>;
  /** What the screen shows for a failed request. */
  failureShown(): Promise<void>;
  back(): Promise<void>;
}

/** Opens the screen under each bad answer in turn, checks and saves what it shows, and leaves it open on the last one. */
async function underEachAnswer(page: Page, shots: (name: string) => string, list: { set(answer: WireAnswer | undefined): void }, answers: [string, WireAnswer][], steps: ScreenSteps): Promise<void> {
  for (const [index, [name, answer]] of answers.entries()) {
    // Set before opening, because the request made on opening must already get this answer.
    list.set(answer);
    await steps.open();
    await steps.failureShown();
    await snap(page, shots(name));
    // Left out after the last answer, so the caller finds the failed screen still open for its
    // pull.
    if (index < answers.length - 1) await steps.back();
  }
}

test('the bulletin board under bad answers: the lobby still draws, the board says "Request Failed", and a pull shows the bulletins', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const notice = await answerList(page, '/kyvservice/v1/notice');
  // The first item is well formed and the other two are not: one good bulletin must not make the
  // list pass.
  const answers = badAnswers([{ title: 'Welcome', content: 'Hello', ts: 1_766_000_000 }, 'not a bulletin', 7]);
  // The lobby asks for the bulletins by itself, so a bad answer has to be in force before the app
  // opens. Index 1 is the wrong-types answer.
  notice.set(answers[1]![1]);
  await openApp(page);
  const bulletin = page.getByRole('button', { name: 'Bulletin' });
  // The lobby's own refresh got through its bulletin request: no mark, nothing thrown.
  await expect.poll(() => notice.count()).toBeGreaterThan(0);
  // A hidden check also passes when the element does not exist, so it means something only after
  // the count has shown that a request was made.
  await expect(bulletin.getByTestId('bulletin-dot')).toBeHidden();

  await underEachAnswer(page, (name) => info.outputPath(`bulletin-${name}.png`), notice, answers, {
    open: () => bulletin.click(),
    failureShown: async () => {
      await expect(page.getByRole('heading', { name: 'Bulletin', level: 1 })).toBeVisible();
      await expect(page.getByText('Request Failed', { exact: true })).toBeVisible();
      // A failed request must not be presented as an empty board.
      await expect(page.getByText('None Announcement')).toHaveCount(0);
    },
    back: async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
    },
  });

  // The server answers again; the user pulls the board down.
  notice.set(undefined);
  await pullDown(page, failedArea(page));
  // Given an array, toHaveText requires exactly these headings in this order, so a leftover or
  // doubled bulletin fails too.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Welcome to Parlune', 'Scheduled maintenance', 'Noise cancellation']);
  await expect(page.getByText('Request Failed', { exact: true })).toHaveCount(0);
  await snap(page, info.outputPath('bulletin-recovered.png'));
  expect(errors).toEqual([]);
});

test('the address book and My Events under bad answers: each ends its loading with "Request Failed", and a pull fills it', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The last six digits of the millisecond clock: 1766000123456 gives 123456. They keep the
  // account and the room of one run apart from those of runs shortly before; the value repeats
  // after 1,000 seconds.
  const suffix = Date.now() % 1_000_000;
  await signedInLobby(page, `bad.lists.${suffix}@parlune.dev`, async () => {
    await page.getByRole('textbox', { name: 'Enter your nickname' }).fill('Lists');
    await page.getByRole('button', { name: 'Finish' }).click();
  });
  // Both entries sit behind the same menu, so the lobby must be showing when this is called.
  const openFromMoreEvents = async (entry: 'Schedule' | 'My Events') => {
    await page.getByRole('button', { name: 'More Events' }).click();
    await page.getByRole('button', { name: entry, exact: true }).click();
  };

  // One booking, so that My Events has a meeting to show once the server answers well.
  const room = `BAD${suffix}`;
  await openFromMoreEvents('Schedule');
  await page.getByRole('textbox', { name: 'Room Name' }).pressSequentially(room);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Form submitted successfully')).toBeVisible();
  // The menu is opened again next, so the lobby has to be back first.
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible();

  // The address book, from the booking form's invitees.
  const department = await answerList(page, '/kyvservice/v1/engine/address-book/department');
  // The address book may be drawn under either route name, and the last match in document order is
  // taken. A locator is resolved anew at each use, so this one stays valid while the screen is
  // closed and reopened.
  const level = page.locator('[data-route="/"], [data-route="/contactList"]').last();
  await openFromMoreEvents('Schedule');
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  const departments = badAnswers({ name: 'Parlune', deptId: 1, hasChildren: true, members: [{ userid: 42, name: 'Li' }], children: [] });
  await underEachAnswer(page, (name) => info.outputPath(`address-book-${name}.png`), department, departments, {
    // Matched by its beginning, so the rest of the button's label may vary.
    open: () => page.getByRole('button', { name: /^Invite Orvixans/ }).click(),
    failureShown: async () => {
      await expect(level.getByText('Request Failed', { exact: true })).toBeVisible({ timeout: 15_000 });
      // The failure text alone is not enough: the loading indicator must be gone as well, and the
      // text for an empty result must not show.
      await expect(level.getByRole('progressbar')).toHaveCount(0);
      await expect(level.getByText('No users found')).toHaveCount(0);
    },
    // Going back leads to the booking form, not the lobby, so the next round only has to press the
    // invite button again.
    back: async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    },
  });
  department.set(undefined);
  await pullDown(page, level.getByTestId('request-failed'));
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(level.getByRole('button', { name: 'Engineering', exact: true })).toBeVisible();
  await snap(page, info.outputPath('address-book-recovered.png'));
  // Two steps back are needed, from the address book to the form and from the form to the lobby,
  // where My Events is opened.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible();

  // My Events.
  const meetings = await answerList(page, '/meetservice/v1/engine/meeting/list');
  // The outer object keeps the list's shape, so the fault lies in the single meeting inside it.
  const lists = badAnswers({ meetings: [{ mid: 7, rid: ['OX-1'] }], more: false });
  await underEachAnswer(page, (name) => info.outputPath(`my-events-${name}.png`), meetings, lists, {
    open: () => openFromMoreEvents('My Events'),
    failureShown: async () => {
      await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible();
      await expect(page.getByText('Request Failed', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('No Events')).toHaveCount(0);
    },
    back: async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible();
    },
  });
  meetings.set(undefined);
  await pullDown(page, failedArea(page));
  // The card must be the one booked at the start: with room BAD123456 it contains OX-BAD123456.
  // That shows the pull brought the server's data and not just some card.
  await expect(page.getByTestId('meeting-card').filter({ hasText: `OX-${room}` })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Request Failed', { exact: true })).toHaveCount(0);
  await snap(page, info.outputPath('my-events-recovered.png'));
  expect(errors).toEqual([]);
});
