import { originOf, readPageAnnouncement, sandboxFor } from './page_message';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
}

/** The web view's callbacks; each is optional. */
export interface NavigationDelegate {
  /** A page the frame moved to by itself (a link, a form, a redirect); "prevent" returns to the last allowed page. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  /** Percent, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One load of the frame: the widget draws a new frame for each, so the sandbox applies from its first page. */
export interface FrameLoad {
  readonly id: number;
  readonly url: string;
  readonly sandbox: string;
}

export interface WebViewOptions {
  /** The app's own origin: its pages are framed without their origin. */
  readonly appOrigin: string;
  /** Pages of this origin (the product's web site) are heard when they announce themselves. */
  readonly trustedOrigin: string | undefined;
  /** How long a title query waits for the page's announcement. */
  readonly titleWaitMs?: number;
}

/**
 * The in-app web view over an iframe. The frame's own navigations are seen
 * only as the product's pages announce them, and only from the frame itself
 * and the trusted origin (the widget checks the frame, this the origin).
 */
export class WebViewController {
  private delegate: NavigationDelegate = {};
  private load: FrameLoad | undefined;
  private loads = 0;
  private lastAllowed: string | undefined;
  private announcedUrl: string | undefined;
  private title: string | undefined;
  private titleWaiters: Array<(title: string) => void> = [];
  private readonly listeners = new Set<() => void>();
  private _userAgent: string | undefined;
  javaScriptMode: JavaScriptMode = 'disabled';

  constructor(private readonly options: WebViewOptions) {}

  /** Kept only: a browser does not let a page set its frame's user agent. */
  get userAgent(): string | undefined {
    return this._userAgent;
  }

  get currentLoad(): FrameLoad | undefined {
    return this.load;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setUserAgent(userAgent: string): void {
    this._userAgent = userAgent;
  }

  loadRequest(url: string): void {
    this.lastAllowed = url;
    this.startLoad(url);
  }

  /** The page's title once it has told it, else "" after a short wait. */
  getTitle(): Promise<string> {
    if (this.title !== undefined) return Promise.resolve(this.title);
    return new Promise((resolve) => {
      const waiter = (title: string) => {
        clearTimeout(timer);
        resolve(title);
      };
      const timer = setTimeout(() => {
        this.titleWaiters = this.titleWaiters.filter((w) => w !== waiter);
        resolve('');
      }, this.options.titleWaitMs ?? 500);
      this.titleWaiters.push(waiter);
    });
  }

  /** A page cannot reach another site's cookies: nothing is removed. */
  clearCookies(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The widget: the frame finished loading a page. */
  frameLoaded(loadId: number): void {
    const load = this.load;
    if (load === undefined || load.id !== loadId) return;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.announcedUrl ?? load.url);
  }

  /** The widget: a message from the frame's own window, with the origin it came from. */
  receiveMessage(origin: string, data: unknown): void {
    if (this.load === undefined || this.options.trustedOrigin === undefined || origin !== this.options.trustedOrigin) return;
    const page = readPageAnnouncement(data);
    // The page must be where it says it is.
    if (page === undefined || originOf(page.url) !== origin) return;
    if (page.url !== this.announcedUrl && page.url !== this.load.url) {
      if ((this.delegate.onNavigationRequest?.(page.url) ?? 'navigate') === 'prevent') {
        if (this.lastAllowed !== undefined) this.startLoad(this.lastAllowed);
        return;
      }
      this.lastAllowed = page.url;
    }
    if (page.url !== this.announcedUrl) {
      this.announcedUrl = page.url;
      this.delegate.onUrlChange?.(page.url);
    }
    this.title = page.title;
    for (const waiter of this.titleWaiters.splice(0)) waiter(page.title);
  }

  /** The widget redraws on every new load. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private startLoad(url: string): void {
    this.load = { id: ++this.loads, url, sandbox: sandboxFor(url, this.options.appOrigin) };
    this.announcedUrl = undefined;
    this.title = undefined;
    for (const listener of [...this.listeners]) listener();
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
  }
}
