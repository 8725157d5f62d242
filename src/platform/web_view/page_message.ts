/**
 * What the product's pages tell the app's web view once they have loaded:
 * their address and title. A browser tells a framing page neither for
 * another origin, so the pages announce them.
 */
export const PAGE_MESSAGE_TYPE = 'parlune-web-page';

export interface PageAnnouncement {
  readonly url: string;
  readonly title: string;
}

/** The announcement in a message's data, or none for anything else. */
export function readPageAnnouncement(data: unknown): PageAnnouncement | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url, title } = data as Record<string, unknown>;
  if (type !== PAGE_MESSAGE_TYPE || typeof url !== 'string' || typeof title !== 'string') return undefined;
  return { url, title };
}

/**
 * The frame's sandbox: scripts and forms always; its own origin only for a
 * page off the app's origin, since a same-origin page with scripts could
 * lift its own sandbox and reach the app.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return 'allow-scripts allow-forms';
  }
  return origin === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** The origin of an address, or none when it is not absolute. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
