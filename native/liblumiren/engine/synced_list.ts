import type { WireMember } from '../../../devserver/state/wire';
import { roomUserJson } from './engine_models';
import { SILENT, type Voice } from './room_voices';

/** The two position lists the engine keeps in step with the server: attendees and media tiles. */
export type ListKind = 'UserList' | 'MediaList';

export type ListEvent = (name: string, params: Record<string, unknown>) => void;

interface Entry {
  uid: string;
  key: string;
}

/**
 * Turns each new member list into the smallest run of remove, add and
 * change events at the engine's positions. The server keeps members in join
 * order, so after the removals the old list is a prefix-ordered subsequence
 * of the new one.
 */
export class SyncedList {
  private entries: Entry[] = [];

  constructor(
    private readonly kind: ListKind,
    private readonly emit: ListEvent,
    /** The member's voice as the last volume report gave it. */
    private readonly voiceOf: (member: WireMember) => Voice = () => SILENT,
  ) {}

  get uids(): string[] {
    return this.entries.map((e) => e.uid);
  }

  update(members: readonly WireMember[]): void {
    const next = new Set(members.map((m) => m.uid));
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (next.has(this.entries[i]!.uid)) continue;
      this.entries.splice(i, 1);
      this.emit(`on${this.kind}ItemRemove`, { position: i });
    }
    members.forEach((member, position) => {
      const user = roomUserJson(member, this.voiceOf(member));
      const key = JSON.stringify(user);
      const current = this.entries[position];
      if (current !== undefined && current.uid === member.uid) {
        if (current.key === key) return;
        current.key = key;
        this.emit(`on${this.kind}ItemChange`, { position, user, reason: 0 });
        return;
      }
      this.entries.splice(position, 0, { uid: member.uid, key });
      this.emit(`on${this.kind}ItemAdd`, this.kind === 'UserList' ? { user, position } : { position, user });
    });
  }

  clear(): void {
    this.entries = [];
  }
}
