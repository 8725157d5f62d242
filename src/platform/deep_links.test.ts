/*
 * Tests the browser's deep links against a fake page, then the start-up routine that feeds links
 * to a controller. The fake page keeps a real URL as its location and updates it on replaceState,
 * so the tests can see what stays in the address bar. The start-up tests use hand-made links and
 * record the order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../lumiren/test_support/recording_engine_library';
import { initUniLinks } from '../main_page';
import { browserDeepLinks, deliverLink, type DeepLinks } from './deep_links';

/** A page at an address, with the history calls it receives. */
function pageAt(address: string) {
  const target = new EventTarget() as EventTarget & { location: URL; history: { state: unknown; replaceState: (state: unknown, unused: string, url: string) => void } };
  const replaced: string[] = [];
  target.location = new URL(address);
  target.history = {
    state: { kept: true },
    replaceState: (_state, _unused, url) => {
      replaced.push(url);
      target.location = new URL(url, target.location);
    },
  };
  // A function, because replaceState swaps the location object and a stored string would keep the
  // old address.
  return { window: target as unknown as Window, replaced, href: () => target.location.href };
}

describe('browserDeepLinks', () => {
  // The whole first path segment must match, so "rooms" is not taken for "room", while the
  // trailing slash after "secureroom" does no harm.
  it.each([
    ['https://app.example/room?rid=cjE&pwd=c2VjcmV0', true],
    ['https://app.example/secureroom/?rid=cjE&pwd=c2VjcmV0&type=0', true],
    ['https://app.example/', false],
    ['https://app.example/rooms?rid=cjE', false],
  ])('opened at %s: the initial link is taken (%s) and leaves the address bar', async (address, isLink) => {
    const page = pageAt(address);
    const links = browserDeepLinks(page.window, '/');
    expect(await links.getInitialLink()).toBe(isLink ? address : undefined);
    expect(page.replaced).toEqual(isLink ? ['/'] : []);
    expect(page.href()).not.toContain('pwd');
    // Only once: a later read does not hand the same link over again.
    expect(await links.getInitialLink()).toBeUndefined();
  });

  // The text '::' makes the URL constructor throw a TypeError, which listen passes to onError. The
  // link sent after stop is not heard, which leaves exactly two entries.
  it('later links arrive parsed; a text that is no link goes to the error side', () => {
    const page = pageAt('https://app.example/');
    const heard: string[] = [];
    const stop = browserDeepLinks(page.window).listen((uri) => heard.push(uri.host), (error) => heard.push(`error ${String(error)}`));
    deliverLink('https://meet.example/room?rid=cjE', page.window);
    deliverLink('::', page.window);
    stop();
    deliverLink('https://later.example/room', page.window);
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBe('meet.example');
    expect(heard[1]).toMatch(/^error TypeError/);
  });
});

describe('initUniLinks', () => {
  it('hands the initial link over once, then subscribes; a stream error is logged and the stream stays', async () => {
    const order: string[] = [];
    let deliver: (uri: URL) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const links: DeepLinks = {
      getInitialLink: async () => (order.push('initial'), 'https://meet.example/room?rid=cjE'),
      // Keeps both callbacks so the test can play the link source by hand, and returns a stop
      // function that records its own call.
      listen: (onLink, onError) => ((deliver = onLink), (fail = onError), order.push('listen'), () => order.push('stop')),
    };
    const log = new RecordingLog();
    const controller = { handleLink: (text: string | undefined) => order.push(`link ${text}`), handleUri: (uri: URL | undefined) => order.push(`uri ${uri?.host}`) };
    const stop = await initUniLinks(controller, links, () => log);
    deliver(new URL('https://later.example/room'));
    fail(new Error('bad link'));
    deliver(new URL('https://again.example/room'));
    stop();
    // The failed link leaves no entry here, as it only reaches the log, and the link after it
    // still arrives.
    expect(order).toEqual(['initial', 'link https://meet.example/room?rid=cjE', 'listen', 'uri later.example', 'uri again.example', 'stop']);
    expect(log.lines).toEqual(['E failed to received link, bad link']);
  });

  it('a failing initial link is printed to the console only, and the stream is still subscribed', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const log = new RecordingLog();
    let listened = false;
    // Reading the link succeeds; the failure comes from the controller, whose handleLink throws
    // when it parses this text.
    const links: DeepLinks = { getInitialLink: async () => 'not a link', listen: () => ((listened = true), () => {}) };
    const controller = { handleLink: (text: string | undefined) => void new URL(text ?? ''), handleUri: () => {} };
    await initUniLinks(controller, links, () => log);
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^failed to get link, TypeError/));
    expect(listened).toBe(true);
    expect(log.lines).toEqual([]);
    print.mockRestore();
  });
});
