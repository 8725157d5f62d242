/**
 * A browser's connection limit as all tabs of one browser share it: at most
 * `perHost` requests to one host and port are under way at once; the rest
 * wait in order. Tabs under test fetch through it as they would in Chromium.
 */
export class BrowserConnections {
  private readonly active = new Map<string, number>();
  private readonly queued = new Map<string, (() => void)[]>();
  /** The most requests that waited for a connection at one time. */
  longestQueue = 0;
  /** Requests that asked the server to hold them until there is news ("wait" above 0). */
  heldAsked = 0;

  /** `latencyMs` is each request's time on the network, beside the server's own. */
  constructor(private readonly perHost = 6, private readonly latencyMs = 0) {}

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const host = url.host;
    if (Number(url.searchParams.get('wait') ?? 0) > 0) this.heldAsked++;
    await this.connection(host);
    try {
      if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
      return await fetch(input, init);
    } finally {
      this.release(host);
    }
  };

  private connection(host: string): Promise<void> {
    const active = this.active.get(host) ?? 0;
    if (active < this.perHost) {
      this.active.set(host, active + 1);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.queued.get(host) ?? [];
      queue.push(resolve);
      this.queued.set(host, queue);
      this.longestQueue = Math.max(this.longestQueue, queue.length);
    });
  }

  private release(host: string): void {
    const next = this.queued.get(host)?.shift();
    // The freed connection goes straight to the next request waiting for this host.
    if (next !== undefined) next();
    else this.active.set(host, (this.active.get(host) ?? 1) - 1);
  }
}
