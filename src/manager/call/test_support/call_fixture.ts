/*
 * Builds a real call manager whose surroundings are fakes, for tests that check what a call does
 * to the outside. Requests of the engine client go through the real engine to a fake thread and
 * are read back as commands. Ringing, permission checks, joins and push calls land as text in one
 * shared trace, so their order can be compared across collaborators. Notifications and routes have
 * lists of their own. The returned setters change variables that the fakes read when called, so a
 * test can change the situation after the manager is built.
 */
import { RecordingLog } from '../../../lumiren/test_support/recording_engine_library';
import { HttpResponse } from '../../../network/models/http_response';
import type { NotificationData } from '../../notification/notification_manager';
import { engineForManagers, texts } from '../../test_support/manager_fixture';
import { CallClientWrapper } from '../call_client_wrapper';
import { CallManagerImpl } from '../call_manager_impl';
import { PlatformCallClient } from '../platform_call_client';
import { RtmCallClient } from '../rtm_call_client';

/**
 * A complete invitation with the raw key names; tests hand it to the engine event as entries or to
 * the manager as a map.
 */
export const INVITATION: Readonly<Record<string, string>> = {
  room_rid: 'ROOM-1',
  room_pwd: '1234',
  room_ticket: 'ticket-1',
  source_name: 'Chen Jing',
  source_avatar: 'https://avatars.example/chen.png',
  request_id: 'req-1',
  from_push_kit: '0',
};

/** An invitation map with some members changed (undefined leaves one out). */
export function invitation(changes: Readonly<Record<string, string | undefined>> = {}): ReadonlyMap<string, string> {
  // Later members win, so a change replaces the default. `{ room_pwd: undefined }` overwrites
  // '1234' with undefined, and the filter then drops the key altogether instead of keeping an
  // empty entry.
  const merged = { ...INVITATION, ...changes };
  return new Map(Object.entries(merged).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/**
 * Narrows the engine's command list to the two methods `RtmCallClient` sends, so that commands
 * from elsewhere do not disturb a comparison.
 */
const isCallCommand = (c: { method: string }) => c.method === 'doAnswerIncoming' || c.method === 'doInviteContacts';

/**
 * The call manager over the real facade and a fake engine thread (`commands`
 * reads what reached it), with small fakes of everything else writing to `trace`.
 */
export async function callFixture(options: { failingNotifications?: boolean } = {}) {
  const setup = await engineForManagers();
  const trace: string[] = [];
  const notifications: NotificationData[] = [];
  // Starts with two routes already open, so a test can see that removing the calling page leaves
  // those below it.
  const routes: { name: string; args: unknown }[] = [{ name: '/', args: undefined }, { name: '/join', args: undefined }];
  const log = new RecordingLog();
  let hasContext = true;
  let room: { rid: string } | undefined;
  let sreAnswer = HttpResponse.success({ success: true, code: 0, data: { rid: 'OX-SRE-1', pass: '9999' } });
  // Shares the engine of the setup; that is why its requests appear among the setup's commands.
  const rtmClient = new RtmCallClient(setup.engine);
  const push = {
    regToken: () => void trace.push('push regToken'),
    unregToken: () => void trace.push('push unregToken'),
    checkNotification: () => void trace.push('push checkNotification'),
  };
  const calls = new CallManagerImpl({
    audioPlayer: {
      // The entry is written during the call itself, before the promise is awaited, so a test can
      // check the trace right after firing an event.
      startRing: async () => void trace.push('startRing'),
      stopRing: () => void trace.push('stopRing'),
    },
    notificationManager: {
      sendNotification: (data) => {
        // Throws before recording, so with this option the notification list stays empty.
        if (options.failingNotifications === true) throw new Error('no notification service');
        notifications.push(data);
      },
      checkPermissions: () => void trace.push('checkPermissions'),
    },
    roomManager: {
      // A getter, because the manager is built once: a plain property would freeze the room at
      // undefined and `inRoom` would have no effect.
      get currentRoom() {
        return room;
      },
      joinRoom: (internal, rid, pwd, info) => void trace.push(`join ${internal} ${rid} ${pwd} ${JSON.stringify(info)}`),
    },
    callClients: new CallClientWrapper([rtmClient, new PlatformCallClient(push)]),
    netManager: {
      // The comma expression first writes the trace entry and then yields the successful response.
      reportPushToken: async (channel, platform, token) => (trace.push(`report ${channel} ${platform} ${token}`), HttpResponse.success({ success: true })),
      startSRE: async () => sreAnswer,
    },
    navigation: {
      hasContext: () => hasContext,
      pushNamed: (name, args) => void routes.push({ name, args }),
      removeFirstNamed: (name) => {
        // Takes the first route of that name from the start of the list and reports whether there
        // was one, as the real navigation does.
        const at = routes.findIndex((route) => route.name === name);
        if (at >= 0) routes.splice(at, 1);
        return at >= 0;
      },
    },
    log,
    texts,
  });
  return {
    ...setup,
    calls,
    trace,
    notifications,
    routes,
    log,
    routeNames: () => routes.map((route) => route.name),
    // Passing undefined means being in no room, which is also how the fixture starts.
    inRoom: (rid: string | undefined) => void (room = rid === undefined ? undefined : { rid }),
    withoutNavigator: () => void (hasContext = false),
    answerSreWith: (answer: HttpResponse) => void (sreAnswer = answer),
    /** Commands of the call clients, as {method, data}. */
    callCommands: () => setup.commands().filter(isCallCommand),
    /** The call clients' commands among all sent so far, once they have reached the engine thread. */
    callCommandsSent: async () => (await setup.commandsSent()).filter(isCallCommand),
  };
}
