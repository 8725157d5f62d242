/*
 * Builds the server's stores and connects them, so that they share one configuration and need not
 * know each other. Accounts ask the rooms whether a user is in use and tell the calls when one is
 * dropped; rooms look up departments and report departures to the meeting history. The owner must
 * call close when finished, because the presence clock is held open until then.
 */
import { devConfig, type DevConfig } from '../dev_config';
import { AccountStore } from './accounts';
import { CallStore } from './calls';
import { CompanyDirectory } from './directory';
import { MeetingStore } from './meetings';
import { HoldGate, StallFreeClock } from './presence';
import { RoomStore } from './rooms';

/** Everything the development server remembers, in memory. */
export class DevState {
  readonly directory = new CompanyDirectory();
  readonly accounts: AccountStore;
  readonly rooms: RoomStore;
  readonly meetings: MeetingStore;
  readonly calls: CallStore;

  /** Every held events request, rooms' and users' alike. */
  readonly holds: HoldGate;
  private readonly clock: StallFreeClock;

  constructor(readonly config: DevConfig = devConfig(), now: () => number = Date.now) {
    this.holds = new HoldGate(config.maxHeldPolls);
    this.clock = new StallFreeClock(now);
    this.accounts = new AccountStore(config, {
      directoryName: (email) => {
        const contact = this.directory.byEmail(email);
        return contact === undefined ? undefined : { uid: contact.userid, name: contact.name };
      },
      // This and the next callback read their store when called, not now: rooms and calls are
      // assigned further down the constructor.
      inUse: (uid) => this.rooms.roomsOf(uid).length > 0,
      dropped: (uid) => this.calls.forget(uid),
    }, now);
    this.rooms = new RoomStore(config, now, {
      // Presence runs on its own clock, while the other times in the room store come from now.
      presence: () => this.clock.now(),
      holds: this.holds,
      directory: (uid) => {
        const contact = this.directory.byUid(uid);
        return contact === undefined ? undefined : { uid: contact.userid, department: contact.department };
      },
      // However a member's place ends, an account's past meetings show the room.
      left: (room, uid, role) => {
        // Only role 3 gets a history entry. Room times are in milliseconds and meetings keep whole
        // seconds, so both ends are rounded down.
        if (role === 3) this.meetings.attended(uid, room.creator, room.rid, room.pwd, room.roomType, Math.floor(room.createdAt / 1000), Math.floor(now() / 1000));
      },
    });
    this.meetings = new MeetingStore(now);
    this.calls = new CallStore(now);
  }

  close(): void {
    this.clock.close();
  }
}
