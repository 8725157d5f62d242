// @vitest-environment jsdom
import { popupRoute } from '../../navigation/test_support/navigator_fixture';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StateHolder } from '../../platform/state/state_holder';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { Route } from '../../navigation/route';
import { isScreenOpen, useScreenController, useScreenStateController } from './use_screen_controller';

afterEach(cleanup);

/** Writes its life to `lives`; over a holder it shows how often it was allocated. */
class Recorder {
  /**
   * The constructor writes nothing to `lives`: strict mode runs a `useState` initialiser twice,
   * and the spare instance must not show up in the expected lists.
   */
  constructor(
    readonly name: string,
    private readonly lives: string[],
    private readonly state?: StateHolder<string>,
  ) {}
  allocate(): void {
    this.lives.push(`allocate ${this.name}`);
    // This runs from an effect, after the first draw, so the text on the page changes only if the
    // holder's new value causes a redraw.
    this.state?.set(`${this.name} open`);
  }
  dispose(): void {
    this.lives.push(`dispose ${this.name}`);
  }
}

/**
 * Keeps the controller of the latest draw under its screen's name, so a test can still ask
 * `isScreenOpen` once the component is gone.
 */
const made = new Map<string, Recorder>();

function Screen({ name, lives }: { readonly name: string; readonly lives: string[] }) {
  const controller = useScreenController(
    () => new Recorder(name, lives),
    (closing) => lives.push(`close ${closing.name}`),
  );
  made.set(name, controller);
  return <p>{name}</p>;
}

/**
 * Closing is put off to a microtask or to the route's `popped` promise. An awaited empty `act`
 * lets those run before the lists are compared.
 */
const settle = () => act(async () => {});

/** A navigator drawn in a development build, which starts every effect twice. */
function strictScene() {
  const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => null }) });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </StrictMode>,
  );
  return navigator;
}

describe('useScreenController', () => {
  it('allocates once, lives while covered, and closes once when its route leaves the stack', async () => {
    const lives: string[] = [];
    const navigator = strictScene();
    // `void` drops what `push` returns, so `act` does not wait on it.
    await act(async () => void navigator.push(pageRoute({ name: 'a', content: () => <Screen name="a" lives={lives} /> })));
    await act(async () => void navigator.push(popupRoute({ name: 'menu', content: () => <Screen name="menu" lives={lives} /> })));
    expect(isScreenOpen(made.get('menu')!)).toBe(true);
    await act(async () => void navigator.pop());
    await settle();
    // The pop and the unmount that follows it both try to close the menu; the first one wins,
    // hence a single close and dispose pair. `a` has no such entry although the menu covered it.
    expect(lives).toEqual(['allocate a', 'allocate menu', 'close menu', 'dispose menu']);
    expect([isScreenOpen(made.get('a')!), isScreenOpen(made.get('menu')!)]).toEqual([true, false]);

    // Removed from under a page pushed over it, it closes too.
    await act(async () => void navigator.push(pageRoute({ name: 'b', content: () => null })));
    const a = navigator.routes.find((route) => route.name === 'a')!;
    await act(async () => void navigator.removeRoute(a));
    await settle();
    // The first four entries were checked above; only what the removal added is compared here.
    expect(lives.slice(4)).toEqual(['close a', 'dispose a']);
    expect(isScreenOpen(made.get('a')!)).toBe(false);
  });

  it('closes the controller of a layout that gives way to another while the route stays', async () => {
    const lives: string[] = [];
    let turn: () => void = () => {};
    function Rotating() {
      const [landscape, setLandscape] = useState(false);
      turn = () => setLandscape(true);
      // The `div` makes React drop one `Screen` and mount another. Without it both would be the
      // same component in the same place, and the kept state would go on answering the portrait
      // controller.
      return landscape ? <div><Screen name="landscape" lives={lives} /></div> : <Screen name="portrait" lives={lives} />;
    }
    const navigator = strictScene();
    await act(async () => void navigator.push(pageRoute({ name: 'a', content: () => <Rotating /> })));
    expect(screen.getByText('portrait')).toBeTruthy();
    act(() => turn());
    await settle();
    // The new layout is allocated before the old one closes: the old effect's cleanup only queues
    // the close, while the new effect runs in the same commit. The route stays, so its `popped`
    // plays no part.
    expect(lives).toEqual(['allocate portrait', 'allocate landscape', 'close portrait', 'dispose portrait']);
    expect(screen.getByText('landscape')).toBeTruthy();
  });

  it('outside a route lives as long as its component', async () => {
    const lives: string[] = [];
    // No navigator is drawn around it, so there is no route to wait for and the unmount alone ends
    // the controller's life.
    const view = render(<Screen name="alone" lives={lives} />);
    await settle();
    expect(lives).toEqual(['allocate alone']);
    expect(isScreenOpen(made.get('alone')!)).toBe(true);
    view.unmount();
    await settle();
    expect(lives).toEqual(['allocate alone', 'close alone', 'dispose alone']);
    expect(isScreenOpen(made.get('alone')!)).toBe(false);
  });

  it('with a state holder: the record follows what the controller publishes', async () => {
    const lives: string[] = [];
    function Stateful() {
      const { data, controller } = useScreenStateController(() => 'made', (state) => new Recorder('held', lives, state));
      return <p>{`${data} ${controller.name}`}</p>;
    }
    const navigator = strictScene();
    await act(async () => void navigator.push(pageRoute({ name: 'a', content: () => <Stateful /> })));
    // The first draw reads "made held"; `allocate` then sets the holder to "held open", which
    // gives this text.
    expect(screen.getByText('held open held')).toBeTruthy();
    expect(lives).toEqual(['allocate held']);
  });
});
