/** The platform's deep links: the link the app was opened with, and later ones. */
export interface DeepLinks {
  /** The opening link, once; none when the app was not opened by one. */
  getInitialLink(): Promise<string | undefined>;
  /** Hears every later link; a text that is no link reaches `onError`. Answers the stop function. */
  listen(onLink: (uri: URL) => void, onError: (error: unknown) => void): () => void;
}

/** The paths of the app's meeting links. */
const LINK_PATHS: ReadonlySet<string> = new Set(['room', 'secureroom']);

/** The window event through which a hosting shell (and the test hook) hands over a later link; its detail is the link's text. */
export const LINK_EVENT = 'parlune-link';

function firstSegment(pathname: string): string {
  return pathname.replace(/^\/+/, '').split('/')[0] ?? '';
}

/**
 * Deep links of a browser page. The opening link is the page's own address
 * when that is a meeting link; it is then taken out of the address bar and
 * the history entry, so no passcode stays there.
 */
export function browserDeepLinks(target: Window = window, home: string = import.meta.env.BASE_URL): DeepLinks {
  let initialTaken = false;
  return {
    async getInitialLink() {
      if (initialTaken) return undefined;
      initialTaken = true;
      const address = target.location.href;
      if (!LINK_PATHS.has(firstSegment(target.location.pathname))) return undefined;
      target.history.replaceState(target.history.state, '', home);
      return address;
    },
    listen(onLink, onError) {
      const onEvent = (event: Event) => {
        const text = (event as CustomEvent<unknown>).detail;
        try {
          if (typeof text !== 'string') throw new TypeError('a link event without a link');
          onLink(new URL(text));
        } catch (error) {
          onError(error);
        }
      };
      target.addEventListener(LINK_EVENT, onEvent);
      return () => target.removeEventListener(LINK_EVENT, onEvent);
    },
  };
}

/** Hands a later link to the page as a hosting shell would. */
export function deliverLink(text: string, target: Window = window): void {
  target.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: text }));
}
