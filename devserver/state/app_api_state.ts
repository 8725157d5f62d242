import { randomBytes, randomInt } from 'node:crypto';
import type { ReceivedUpload } from './upload_checks';

/** The app's release as the version check and the app configuration see it. */
export interface AppRelease {
  /** The lowest version that may still run; above the app's version it forces an upgrade. */
  minimumVersion: string;
  latestVersion: string;
  gpUrl: string;
  releaseNote: { en: string; cn: string };
  /** Asks every app that reads its configuration to upload its logs. */
  needUploadLog: boolean;
}

export interface Bulletin {
  title: string;
  content: string;
  ts: number;
}

const KEPT_UPLOADS = 50;
const KEPT_LINKS = 10_000;

function flag(text: string | undefined): boolean {
  return text === '1' || text === 'true';
}

export function appReleaseFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): AppRelease {
  return {
    minimumVersion: env.PARLUNE_DEV_APP_MINIMUM_VERSION || '0.0.1',
    latestVersion: env.PARLUNE_DEV_APP_LATEST_VERSION || '0.1.0',
    gpUrl: env.PARLUNE_DEV_APP_STORE_URL || 'https://store.example/parlune',
    releaseNote: { en: 'Bug fixes and improvements.', cn: '问题修复与改进。' },
    needUploadLog: flag(env.PARLUNE_DEV_NEED_UPLOAD_LOG),
  };
}

const BULLETINS: Record<'en' | 'cn', Bulletin[]> = {
  en: [{ title: 'Welcome to Parlune', content: 'This is the development server; bulletins here are samples.', ts: 1_766_000_000 }],
  cn: [{ title: '欢迎使用 Parlune', content: '这里是开发服务器，公告仅为示例。', ts: 1_766_000_000 }],
};

/** What the app's own REST endpoints remember beside the engine's state. */
export class AppApiState {
  release: AppRelease;
  /** Per language; the development route may set any JSON list, so clients' checks can be tried. */
  readonly bulletins: Record<'en' | 'cn', unknown[]> = { en: [...BULLETINS.en], cn: [...BULLETINS.cn] };
  private readonly linkIdsByRid = new Map<string, string>();
  private readonly roomsByLinkId = new Map<string, { rid: string; pass: string }>();
  private readonly received: ReceivedUpload[] = [];
  readonly pushTokens = new Map<string, { deviceToken: string; platform: string; channel: string }>();

  constructor(release: AppRelease = appReleaseFromEnv()) {
    this.release = release;
  }

  /** One link id per internal room, the same on every ask; it still resolves after the room has closed. */
  linkIdOf(rid: string, pass: string): string {
    let linkId = this.linkIdsByRid.get(rid);
    if (linkId === undefined) {
      if (this.linkIdsByRid.size >= KEPT_LINKS) this.forgetOldestLink();
      linkId = randomBytes(9).toString('base64url');
      this.linkIdsByRid.set(rid, linkId);
      this.roomsByLinkId.set(linkId, { rid, pass });
    }
    return linkId;
  }

  private forgetOldestLink(): void {
    const [rid, linkId] = this.linkIdsByRid.entries().next().value as [string, string];
    this.linkIdsByRid.delete(rid);
    this.roomsByLinkId.delete(linkId);
  }

  roomOf(linkId: string): { rid: string; pass: string } | undefined {
    return this.roomsByLinkId.get(linkId);
  }

  /** A support room: an id the room authority accepts and a six-digit passcode. */
  newSreRoom(): { rid: string; pass: string } {
    return { rid: `SRE-${randomBytes(4).toString('hex')}`, pass: String(randomInt(0, 1_000_000)).padStart(6, '0') };
  }

  keep(upload: ReceivedUpload): void {
    this.received.push(upload);
    if (this.received.length > KEPT_UPLOADS) this.received.shift();
  }

  uploads(): readonly ReceivedUpload[] {
    return this.received;
  }

  clearUploads(): void {
    this.received.length = 0;
  }
}
