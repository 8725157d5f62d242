/*
 * Drives a Navigator together with the observer and recorders from the fixture, and compares what
 * each of them saw. The table cases share one body: open some routes, empty the records, run one
 * action, then compare the navigator's stack, the observer's own copy of it and the notifications.
 * Separate tests cover what a table row can't express: promise results, guards that answer late,
 * changes made from inside a listener, and names the table does not know.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { Route } from './route';
import { observedNavigator, testRoute } from './test_support/navigator_fixture';

/**
 * Closes each printed stack. Log lines are compared whole, so the length counts.
 */
const DASHES = '----------------------';
/**
 * An unnamed route becomes null here, so the expected stacks can show its place.
 */
const names = (routes: readonly Route[]) => routes.map((r) => r.name ?? null);

/**
 * A notification reads "change route<-previous", where previous is the route below, or the
 * replaced one for a replace. A case without `log` or `heard` leaves that part unchecked.
 */
interface StackCase {
  readonly title: string;
  /** Opens the routes the case starts from, over "/". */
  readonly before: readonly (string | undefined)[];
  /**
   * Must do its work synchronously: the stack and records are read right after it returns, with
   * nothing awaited.
   */
  readonly act: (navigator: Navigator) => void;
  readonly stack: readonly (string | null)[];
  readonly notifications: readonly string[];
  /** The log lines written by `act`. */
  readonly log?: readonly string[];
  /** What the route-changed listeners heard during `act`. */
  readonly heard?: readonly (string | null)[];
}

const cases: StackCase[] = [
  {
    title: 'push "/join" over "/"',
    before: [],
    act: (n) => void n.pushNamed('/join'),
    stack: ['/', '/join'],
    notifications: ['push /join<-/'],
    log: ['I Route Stack:/', 'I /', 'I /join', `I ${DASHES}`],
    heard: ['/join'],
  },
  {
    title: 'pushNamedAndRemoveUntil keeping "/"',
    before: ['/join', '/meeting', '/dialog'],
    // The new route goes on first, then the old ones leave from the top down, so the bottom rule
    // never gets in the way. Two routes named "/join" coexist for a while and are told apart by
    // identity. On each removal the listeners hear the route below the removed one, not the top,
    // which is the new "/join" throughout.
    act: (n) => void n.pushNamedAndRemoveUntil('/join', (r) => r.name === '/'),
    stack: ['/', '/join'],
    notifications: ['push /join<-/dialog', 'remove /dialog<-/meeting', 'remove /meeting<-/join', 'remove /join<-/'],
    heard: ['/join', '/meeting', '/join', '/'],
  },
  {
    title: 'pushNamedAndRemoveUntil keeping a middle route keeps the routes below it',
    before: ['/join', '/meeting', '/dialog'],
    // The walk down ends at the first match, so "/" stays although the predicate would refuse it.
    act: (n) => void n.pushNamedAndRemoveUntil('/loading', (r) => r.name === '/join'),
    stack: ['/', '/join', '/loading'],
    notifications: ['push /loading<-/dialog', 'remove /dialog<-/meeting', 'remove /meeting<-/join'],
  },
  {
    title: 'removing a "/dialog" from the middle',
    before: ['/join', '/dialog', '/meeting'],
    // Index 2 is "/dialog", since "/" holds index 0. The header of the print names the route below
    // the removed one, while "/meeting" stays on top.
    act: (n) => void n.removeRoute(n.routes[2]!),
    stack: ['/', '/join', '/meeting'],
    notifications: ['remove /dialog<-/join'],
    log: ['I Route Stack:/join', 'I /', 'I /join', 'I /meeting', `I ${DASHES}`],
    heard: ['/join'],
  },
  {
    title: 'an unnamed route',
    before: ['/join'],
    act: (n) => {
      void n.push(testRoute(undefined));
      void n.pushNamed('/dialog');
    },
    stack: ['/', '/join', null, '/dialog'],
    notifications: ['push null<-/join', 'push /dialog<-null'],
    log: ['I Route Stack:/join', 'I /', 'I /join', 'I null', `I ${DASHES}`, 'I Route Stack:null', 'I /', 'I /join', 'I null', 'I /dialog', `I ${DASHES}`],
  },
  {
    title: 'pop',
    before: ['/join', '/dialog'],
    act: (n) => void n.pop(),
    stack: ['/', '/join'],
    notifications: ['pop /dialog<-/join'],
    log: ['I Route Stack:/join', 'I /', 'I /join', `I ${DASHES}`],
    heard: ['/join'],
  },
  {
    title: 'replace',
    before: ['/login'],
    // The header names the replaced "/login", which the printed stack no longer holds.
    act: (n) => void n.replace(n.currentRoute, testRoute('/join')),
    stack: ['/', '/join'],
    notifications: ['replace /join<-/login'],
    log: ['I Route Stack:/login', 'I /', 'I /join', `I ${DASHES}`],
    heard: ['/join'],
  },
  {
    title: 'popUntil without a match stops at "/"',
    before: ['/join', '/meeting'],
    // The predicate never matches, so only `canPop` ends the loop, once a single route is left.
    act: (n) => n.popUntil(() => false),
    stack: ['/'],
    notifications: ['pop /meeting<-/join', 'pop /join<-/'],
  },
  {
    title: 'the bottom route is never popped nor removed',
    before: [],
    // Both calls return false before anything is announced, hence no notifications and no log
    // lines.
    act: (n) => {
      n.pop();
      n.removeRoute(n.currentRoute);
    },
    stack: ['/'],
    notifications: [],
    log: [],
  },
];

describe('Navigator and AppRouteObserver', () => {
  it.each(cases)('$title', (c) => {
    const { navigator, observer, log, notifications } = observedNavigator();
    // Pushes built routes rather than names, because an unnamed route can't be opened through
    // `pushNamed`.
    for (const name of c.before) void navigator.push(testRoute(name));
    // Emptied in place, since the fixture keeps writing to this same array.
    notifications.length = 0;
    const heard: (string | null)[] = [];
    // Registered after the setup pushes, so it hears only what `act` causes.
    observer.registerRouteChangedListener((route) => heard.push(route.name ?? null));
    log.lines.length = 0;

    c.act(navigator);

    expect(names(navigator.routes)).toEqual(c.stack);
    // The observer builds this list from the notifications alone, so a lost or misordered one
    // shows up as a difference from the navigator's stack.
    expect(names(observer.routeStack)).toEqual(c.stack);
    expect(notifications).toEqual(c.notifications);
    // An empty array is truthy, so a case with `log: []` does check that nothing was printed.
    if (c.log) expect(log.lines).toEqual(c.log);
    if (c.heard) expect(heard).toEqual(c.heard);
  });

  // The constructor itself pushes the initial route, with nothing below it, which is why the
  // header reads null.
  it('starts with the push of "/" under no route', () => {
    const { observer, log } = observedNavigator();
    expect(names(observer.routeStack)).toEqual(['/']);
    expect(log.lines).toEqual(['I Route Stack:null', 'I /', `I ${DASHES}`]);
  });

  it('tells the screen below "popped back to me" on a pop only, before the stack and listeners change', () => {
    const { navigator, observer } = observedNavigator();
    void navigator.pushNamed('/join');
    const join = navigator.currentRoute;
    const timeline: string[] = [];
    observer.subscribe(
      {
        // Records the observer's stack at the moment of the call: "/dialog" is still in it, so the
        // screen is told before the observer drops the popped route.
        didPopNext: () => timeline.push(`popped back, stack ${names(observer.routeStack).join(' ')}`),
        didPushNext: () => timeline.push('covered'),
      },
      join,
    );
    observer.registerRouteChangedListener((route) => timeline.push(`listener ${route.name}`));

    void navigator.pushNamed('/meeting');
    // Uncovers "/join" just as a pop would, yet the timeline gains only a listener line and no
    // "popped back".
    navigator.removeRoute(navigator.currentRoute);
    void navigator.pushNamed('/dialog');
    navigator.pop();

    expect(timeline).toEqual([
      'covered',
      'listener /meeting',
      'listener /join',
      'covered',
      'listener /dialog',
      'popped back, stack / /join /dialog',
      'listener /join',
    ]);
  });

  it('a route that is removed but missing from the observer stack still prints and tells the listeners', () => {
    const { navigator, observer, log } = observedNavigator();
    void navigator.pushNamed('/join');
    // Drops "/join" from the observer's copy only; the navigator still holds it, so the removal
    // below goes through and is reported.
    observer.routeStack.splice(1, 1);
    const heard: string[] = [];
    observer.registerRouteChangedListener((route) => heard.push(String(route.name)));
    log.lines.length = 0;
    navigator.removeRoute(navigator.currentRoute);
    expect(names(observer.routeStack)).toEqual(['/']);
    expect(log.lines).toEqual(['I Route Stack:/', 'I /', `I ${DASHES}`]);
    expect(heard).toEqual(['/']);
  });
});

describe('Navigator results, guards and nested changes', () => {
  // Both promises are settled before they are awaited; a settled promise keeps its value, so the
  // late await still sees it.
  it('completes a push with the pop result, and a removed route with none', async () => {
    const { navigator } = observedNavigator();
    const asked = navigator.pushNamed<string>('/dialog');
    navigator.pop('Off');
    const removed = navigator.pushNamed('/loading');
    navigator.removeRoute(navigator.currentRoute);
    await expect(asked).resolves.toBe('Off');
    await expect(removed).resolves.toBeUndefined();
  });

  it('maybePop asks the guards of the top route and never pops the bottom one', async () => {
    const { navigator } = observedNavigator();
    // With one route left the answer is false before any guard is asked.
    expect(await navigator.maybePop()).toBe(false);
    void navigator.pushNamed('/dialog');
    let allow = false;
    // The guard reads `allow` at each call, so changing the variable later changes its answer
    // without a second guard.
    navigator.currentRoute.addWillPopGuard(() => Promise.resolve(allow));
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator.routes)).toEqual(['/', '/dialog']);
    // pop itself does not ask: callers that close a dialog from its button use it.
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(['/']);
  });

  it('a back action whose guard answers after another route was pushed pops nothing', async () => {
    const { navigator } = observedNavigator();
    void navigator.pushNamed('/dialog');
    let answer: (allowed: boolean) => void = () => {};
    // `maybePop` runs synchronously up to its first await, so the guard has already been called
    // and `answer` replaced by the time `maybePop` returns its promise.
    navigator.currentRoute.addWillPopGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = navigator.maybePop();
    void navigator.pushNamed('/loading');
    answer(true);
    // The guard agreed, but "/dialog" is no longer current. Without that second look after the
    // await, the pop would take "/loading", which nobody asked about.
    expect(await back).toBe(false);
    expect(names(navigator.routes)).toEqual(['/', '/dialog', '/loading']);
  });

  it('reports a change made by a listener after the change it reacted to', () => {
    const { navigator, observer, notifications } = observedNavigator();
    notifications.length = 0;
    observer.registerRouteChangedListener((route) => {
      // This push changes the stack at once, but its announcement waits in the queue until the
      // observers have all heard of "/meeting". Announced on the spot, it could reach a later
      // observer ahead of the change that caused it.
      if (route.name === '/meeting') void navigator.pushNamed('/dialog');
    });
    void navigator.pushNamed('/meeting');
    expect(notifications).toEqual(['push /meeting<-/', 'push /dialog<-/meeting']);
    expect(names(observer.routeStack)).toEqual(['/', '/meeting', '/dialog']);
  });

  it('builds unknown names with the fallback, or refuses them without one', () => {
    // The name shown is the built route's own, not the requested "/x", hence null.
    const lenient = new Navigator({ onGenerateRoute: () => undefined, initialRoute: '/x', onUnknownRoute: () => testRoute(undefined) });
    expect(names(lenient.routes)).toEqual([null]);
    // The error comes out of the constructor, which looks up "/" when no initial route is given.
    expect(() => new Navigator({ onGenerateRoute: () => undefined })).toThrow('No route named /');
  });
});
