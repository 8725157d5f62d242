import type { LocalUserInfo, UserJoinInfo } from '../../../lumiren/model';
import { Pair } from '../../../models/pair';
import type { ManagerEvent, ManagerEventStream } from '../../../manager/base_manager';
import type { LastMile } from '../../../manager/network_records';
import { BroadcastStream } from '../../../platform/state/broadcast_stream';
import type { AppBulletinData } from '../../../manager/notification/app_bulletin_data';
import type { JoinManagers } from '../join_sources';

/**
 * Splits one broadcast stream in two: the screen gets a view that can only listen, while the test
 * keeps `emit`.
 */
function stream() {
  const events = new BroadcastStream<ManagerEvent>();
  const view: ManagerEventStream = { listen: (onData, handlers) => events.listen(onData, handlers) };
  return { view, emit: (key: string, value: unknown) => events.add(new Pair(key, value)) };
}

/** The lobby's four managers as plain fakes, for screens drawn without an engine. */
export function fakeJoinManagers(start: { user?: LocalUserInfo; bulletins?: readonly AppBulletinData[]; lastMile?: LastMile } = {}) {
  const streams = { room: stream(), account: stream(), network: stream(), bulletin: stream() };
  const joins: [boolean, string, string, UserJoinInfo][] = [];
  let user = start.user;
  const managers: JoinManagers = {
    room: { dataStream: streams.room.view, joinRoom: (...args) => void joins.push(args) },
    account: {
      dataStream: streams.account.view,
      // A getter rather than a plain property: a property would keep the starting user after
      // `setUser`.
      get localUserInfo() {
        return user;
      },
      getLocalUserInfo: () => user,
      getResolution: async () => 1,
      getAINS: async () => 2,
      // The layouts' joins never wait for a sign-in.
      isSignedIn: () => true,
      whenSignedIn: async () => true,
    },
    network: { dataStream: streams.network.view, queryLastMile: async () => start.lastMile },
    bulletin: { dataStream: streams.bulletin.view, queryBulletin: async () => start.bulletins ?? [], getLastBulletinTs: async () => undefined },
  };
  return {
    managers,
    joins,
    streams,
    // The variable changes before the event goes out, so a listener that reads `localUserInfo` in
    // response finds the new user. A sign-out, `undefined`, is sent as `null`.
    setUser: (next: LocalUserInfo | undefined) => {
      user = next;
      streams.account.emit('uesr_info_changed', next ?? null);
    },
  };
}
