import { act, fireEvent } from '@testing-library/react';

/**
 * A layout for one scrolling list (the element of role "list") in a DOM that
 * has none: the list shows `viewport` pixels; a row (role "listitem") is as
 * tall as `rowHeight` says, any other child as its style's height. As in a
 * browser, the scroll position is clamped, and a change of what lies above
 * the part in view leaves in place the first row in view (scroll anchoring).
 * Size observers hear of a row's height when it is first drawn and whenever
 * it changes, once the test lets the layout settle.
 */
export function fakeListLayout(viewport: number, rowHeight: (row: Element) => number) {
  const observers = new Set<FakeResizeObserver>();
  const stored = new WeakMap<Element, number>();
  /** The row that was first in view at the last layout, and where it was. */
  const anchors = new WeakMap<Element, { row: Element; y: number }>();
  const isList = (element: Element) => element.getAttribute('role') === 'list';
  const isRow = (element: Element) => element.getAttribute('role') === 'listitem';
  const heightOf = (element: Element): number => {
    if (isList(element)) return viewport;
    if (isRow(element)) return rowHeight(element);
    return Number.parseFloat((element as HTMLElement).style.height) || 0;
  };
  const contentHeight = (list: Element) => [...list.children].reduce((sum, child) => sum + heightOf(child), 0);
  const maxTop = (list: Element) => Math.max(0, contentHeight(list) - viewport);
  const clamp = (list: Element, top: number) => Math.min(Math.max(0, top), maxTop(list));
  const yOf = (list: Element, row: Element) => {
    let y = 0;
    for (const child of list.children) {
      if (child === row) return y;
      y += heightOf(child);
    }
    return Number.NaN;
  };
  const anchorAt = (list: Element, top: number) => {
    let y = 0;
    for (const child of list.children) {
      const height = heightOf(child);
      if (isRow(child) && y + height > top) return anchors.set(list, { row: child, y });
      y += height;
    }
    return anchors.delete(list);
  };
  /** The scroll position after a layout of the list as it is now. */
  const laidOut = (list: Element): number => {
    let top = stored.get(list) ?? 0;
    const anchor = anchors.get(list);
    if (anchor !== undefined && anchor.row.parentElement === list) top += yOf(list, anchor.row) - anchor.y;
    return scrolled(list, top);
  };
  const scrolled = (list: Element, top: number): number => {
    const clamped = clamp(list, top);
    stored.set(list, clamped);
    anchorAt(list, clamped);
    return clamped;
  };

  class FakeResizeObserver {
    private readonly reported = new Map<Element, number>();

    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }

    observe(element: Element): void {
      this.reported.set(element, Number.NaN);
    }

    unobserve(element: Element): void {
      this.reported.delete(element);
    }

    disconnect(): void {
      this.reported.clear();
      observers.delete(this);
    }

    /** Reports the elements whose height differs from the one last reported; false when there are none. */
    deliver(): boolean {
      const changed = [...this.reported].filter(([element, last]) => heightOf(element) !== last).map(([element]) => element);
      if (changed.length === 0) return false;
      const entries = changed.map((target) => {
        this.reported.set(target, heightOf(target));
        return { target, borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 0 }] } as unknown as ResizeObserverEntry;
      });
      act(() => this.callback(entries, this as unknown as ResizeObserver));
      return true;
    }
  }

  const patched = ['clientHeight', 'scrollHeight', 'scrollTop'] as const;
  const originals = patched.map((name) => Object.getOwnPropertyDescriptor(Element.prototype, name)!);
  const original = (name: (typeof patched)[number]) => originals[patched.indexOf(name)]!;
  Object.defineProperties(HTMLElement.prototype, {
    clientHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? viewport : original('clientHeight').get!.call(this);
      },
    },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? Math.max(viewport, contentHeight(this)) : original('scrollHeight').get!.call(this);
      },
    },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? laidOut(this) : original('scrollTop').get!.call(this);
      },
      set(this: HTMLElement, top: number) {
        if (isList(this)) scrolled(this, top);
        else original('scrollTop').set!.call(this, top);
      },
    },
  });
  const hadObserver = 'ResizeObserver' in globalThis;
  const previousObserver = globalThis.ResizeObserver;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;

  const list = (): HTMLElement => {
    const found = document.querySelector<HTMLElement>('[role="list"]');
    if (found === null) throw new Error('no list is drawn');
    return found;
  };

  return {
    /** Lets the size observers report until every height they watch has been reported. */
    settle(): void {
      for (let round = 0; ; round++) {
        if (round === 100) throw new Error('the list never settles');
        if (![...observers].map((observer) => observer.deliver()).some(Boolean)) return;
      }
    },
    /** The user scrolls the list to `top`, and the layout settles. */
    scrollTo(top: number): void {
      const element = list();
      element.scrollTop = top;
      act(() => void fireEvent.scroll(element));
      this.settle();
    },
    /** The position, its largest value, the rows drawn, those in view, and whether part of the view shows no row. */
    view() {
      const element = list();
      const top = element.scrollTop;
      const inView: Element[] = [];
      let blank = false;
      let y = 0;
      for (const child of element.children) {
        const height = heightOf(child);
        const shown = height > 0 && y < top + viewport && y + height > top;
        if (shown && child.getAttribute('role') === 'listitem') inView.push(child);
        else if (shown) blank = true;
        y += height;
      }
      return { top, max: maxTop(element), drawn: [...element.querySelectorAll('[role="listitem"]')], inView, blank, height: contentHeight(element) };
    },
    restore(): void {
      patched.forEach((name) => delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]);
      if (hadObserver) globalThis.ResizeObserver = previousObserver;
      else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    },
  };
}
