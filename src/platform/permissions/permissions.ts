/** The runtime permissions the app asks for. */
export type PermissionKind = 'microphone' | 'camera';

/**
 * What a request ended with, per kind. Only "granted" lets the app use the
 * device; "restricted" means the platform offers no way to ask at all.
 */
export type PermissionStatus = 'granted' | 'denied' | 'restricted';

export type PermissionStatuses = ReadonlyMap<PermissionKind, PermissionStatus>;

export interface Permissions {
  /** Asks for all kinds in one prompt and answers a status for each of them. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
}

/** The parts of the browser's media devices and permission query this layer uses. */
export interface MediaAccess {
  getUserMedia(constraints: { audio: boolean; video: boolean }): Promise<{ getTracks(): readonly { stop(): void }[] }>;
  /** The browser's own view of one kind; undefined when it cannot say. */
  query?(kind: PermissionKind): Promise<'granted' | 'denied' | 'prompt' | undefined>;
}

/**
 * Permissions over `getUserMedia`: one request covers every kind asked for,
 * so the user sees one prompt. The tracks it opens are closed at once. When
 * the request fails, the permission query tells which kind was refused (a
 * missing camera must not cost the microphone); without that answer every
 * kind counts as refused.
 */
export class MediaPermissions implements Permissions {
  constructor(private readonly media: MediaAccess | undefined = browserMediaAccess()) {}

  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
    const statuses = new Map<PermissionKind, PermissionStatus>();
    if (kinds.length === 0) return statuses;
    const media = this.media;
    if (media === undefined) {
      for (const kind of kinds) statuses.set(kind, 'restricted');
      return statuses;
    }
    try {
      const stream = await media.getUserMedia({ audio: kinds.includes('microphone'), video: kinds.includes('camera') });
      for (const track of stream.getTracks()) track.stop();
      for (const kind of kinds) statuses.set(kind, 'granted');
    } catch {
      for (const kind of kinds) statuses.set(kind, (await queried(media, kind)) === 'granted' ? 'granted' : 'denied');
    }
    return statuses;
  }
}

async function queried(media: MediaAccess, kind: PermissionKind): Promise<string | undefined> {
  try {
    return await media.query?.(kind);
  } catch {
    return undefined;
  }
}

function browserMediaAccess(): MediaAccess | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const devices = navigator.mediaDevices;
  if (devices === undefined || typeof devices.getUserMedia !== 'function') return undefined;
  return {
    getUserMedia: (constraints) => devices.getUserMedia(constraints),
    query: async (kind) => {
      if (navigator.permissions === undefined) return undefined;
      // The names are the browser's; some browsers do not know them and throw.
      const status = await navigator.permissions.query({ name: kind as PermissionName });
      return status.state;
    },
  };
}

let current: Permissions | undefined;

/** The app's permission layer on this thread. */
export function appPermissions(): Permissions {
  current ??= new MediaPermissions();
  return current;
}
