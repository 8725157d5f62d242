/*
 * Checks the routes rootNavigator builds for the main page, a table name and an unknown name, and
 * that the shared observer lists them in the same order.
 */
import '../native/liblumiren/register';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from './my_app';
import { routeObserver } from './navigation/navigation_globals';

describe('rootNavigator', () => {
  it('"/" is the main page; table names are named pages with their argument; any other name an unnamed page', () => {
    const navigator = rootNavigator(() => null);
    void navigator.pushNamed('/web', 'https://web.example/terms.html');
    void navigator.pushNamed('/nowhere', { secret: 'x' });
    expect(navigator.routes.map((route) => [route.name, route.arguments, route.kind])).toEqual([
      ['/', undefined, 'page'],
      ['/web', 'https://web.example/terms.html', 'page'],
      [undefined, undefined, 'page'],
    ]);
    // The observer outlives this navigator, so another test pushing routes here would lengthen the
    // list.
    expect(routeObserver.routeStack.map((route) => route.name ?? null)).toEqual(['/', '/web', null]);
  });
});
