/*
 * Keeps ringing call invitations and delivers them to the people called. An invite puts an event
 * in the invitee's inbox and bumps its feed, which wakes a poll held in waitForNews; the poll then
 * reads the event through sync. The invitation itself is kept apart, keyed by request id, and
 * decides whether an event is still worth showing and whether an answer is accepted.
 */
import { randomBytes } from 'node:crypto';
import { ChangeFeed } from './change_feed';
import { RING_MS, type Room } from './room';
import { Refusal, ResultCode } from './result_codes';
import type { WireIncomingCall, WireUser, WireUserSync } from './wire';

interface Invitation {
  call: WireIncomingCall;
  sentAt: number;
  toUid: string;
  answered: boolean;
}

/**
 * Bounds the events held in one user's inbox; the oldest is dropped first.
 */
const KEPT = 100;

/** Call invitations into rooms, delivered to each invitee's own event feed. */
export class CallStore {
  private readonly feeds = new Map<string, { feed: ChangeFeed; events: WireIncomingCall[] }>();
  private readonly invitations = new Map<string, Invitation>();

  constructor(private readonly now: () => number = Date.now) {}

  invite(inviter: WireUser, room: Room, uids: readonly string[]): void {
    if (room.member(inviter.uid) === undefined) throw new Refusal(ResultCode.NOT_IN_ROOM, 'Not in the room');
    // Invitations that stopped ringing are kept no longer.
    for (const [id, invitation] of this.invitations) if (!this.ringing(invitation)) this.invitations.delete(id);
    for (const uid of uids) {
      // The inviter and people already in the room are passed over silently, so one such uid does
      // not stop the rest.
      if (uid === inviter.uid || room.member(uid) !== undefined) continue;
      const inbox = this.inbox(uid);
      const call: WireIncomingCall = {
        seq: 0, kind: 'incoming', rid: room.rid, pwd: room.pwd, ticket: randomBytes(12).toString('hex'),
        requestId: randomBytes(8).toString('hex'), inviterName: inviter.name, inviterAvatar: inviter.avatar,
      };
      // The bumped version becomes the event's seq, so a reader at the previous version sees it as
      // new. Woken polls resume only after this synchronous code ends, by which time the event has
      // been pushed.
      call.seq = inbox.feed.bump();
      inbox.events.push(call);
      if (inbox.events.length > KEPT) inbox.events.shift();
      this.invitations.set(call.requestId, { call, sentAt: this.now(), toUid: uid, answered: false });
    }
  }

  /** Only the invitee may answer, once, with the ticket the invitation carried; answers the room called into. */
  answer(user: WireUser, requestId: string, ticket: string): string {
    const invitation = this.invitations.get(requestId);
    // Every failed condition gives the same refusal, so the answer does not tell which one failed.
    if (invitation === undefined || invitation.toUid !== user.uid || invitation.call.ticket !== ticket || invitation.answered || !this.ringing(invitation)) {
      throw new Refusal(ResultCode.INVITATION_EXPIRED, 'Invitation expired');
    }
    invitation.answered = true;
    return invitation.call.rid;
  }

  sync(uid: string, since: number): WireUserSync {
    const inbox = this.inbox(uid);
    const live = (call: WireIncomingCall) => {
      const invitation = this.invitations.get(call.requestId);
      return invitation !== undefined && !invitation.answered && this.ringing(invitation);
    };
    // Answered and expired calls are filtered out, yet the version still moves the reader past
    // them.
    return { version: inbox.feed.version, events: inbox.events.filter((e) => e.seq > since && live(e)) };
  }

  private ringing(invitation: Invitation): boolean {
    return this.now() - invitation.sentAt < RING_MS;
  }

  /** Drops what is kept for a user who is gone. */
  forget(uid: string): void {
    this.feeds.delete(uid);
    for (const [id, invitation] of this.invitations) if (invitation.toUid === uid) this.invitations.delete(id);
  }

  waitForNews(uid: string, since: number, ms: number): Promise<void> {
    return this.inbox(uid).feed.waitPast(since, ms);
  }

  /**
   * Created on first use by either side, so a poll begun before the first call waits on the same
   * feed that invite later bumps.
   */
  private inbox(uid: string) {
    let inbox = this.feeds.get(uid);
    if (inbox === undefined) this.feeds.set(uid, (inbox = { feed: new ChangeFeed(), events: [] }));
    return inbox;
  }
}
