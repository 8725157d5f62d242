import { devConfig, type DevConfig } from '../dev_config';
import { AccountStore } from './accounts';
import { CallStore } from './calls';
import { CompanyDirectory } from './directory';
import { MeetingStore } from './meetings';
import { RoomStore } from './rooms';

/** Everything the development server remembers, in memory. */
export class DevState {
  readonly directory = new CompanyDirectory();
  readonly accounts: AccountStore;
  readonly rooms: RoomStore;
  readonly meetings: MeetingStore;
  readonly calls: CallStore;

  constructor(readonly config: DevConfig = devConfig(), now: () => number = Date.now) {
    this.accounts = new AccountStore(config, (email) => {
      const contact = this.directory.byEmail(email);
      return contact === undefined ? undefined : { uid: contact.userid, name: contact.name };
    });
    this.rooms = new RoomStore(config, now);
    this.meetings = new MeetingStore(now);
    this.calls = new CallStore(now);
  }
}
