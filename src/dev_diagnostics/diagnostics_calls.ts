import { S } from '../generated/l10n';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import { CallClientWrapper } from '../manager/call/call_client_wrapper';
import type { CallContact } from '../manager/call/call_client';
import type { CallRooms } from '../manager/call/call_collaborators';
import { CallManagerImpl } from '../manager/call/call_manager_impl';
import { callNavigationOver } from '../manager/call/call_platform';
import { PlatformCallClient } from '../manager/call/platform_call_client';
import { RtmCallClient } from '../manager/call/rtm_call_client';
import { RtmCallServer } from '../manager/call/rtm_call_server';
import { AudioPlayerImpl } from '../manager/media/audio_player_impl';
import { LocalNotificationManager } from '../manager/notification/local_notification_manager';
import { NetManagerImpl } from '../network/net_manager_impl';
import { AppRouteObserver } from '../navigation/app_route_observer';
import { Navigator } from '../navigation/navigator';
import { NavigatorKey } from '../navigation/navigator_key';
import { Route } from '../navigation/route';
import { MethodChannelPushClient } from '../plugin/push/method_channel_push_client';
import { MethodChannelPushServer } from '../plugin/push/method_channel_push_server';
import { FileUtils } from '../utils/file_utils';
import { appFiles } from '../platform/files';

/** One sound the audio player handed the engine's effect player. */
export interface PlayedEffect {
  readonly id: number;
  readonly path: string;
  readonly loopCount: number;
}

/**
 * The call stack of the app over the page's engine facade, for the browser
 * tests: the audio player, OS notifications, the call manager with both call
 * clients, the push server and the engine's call server. Screens are not
 * drawn: the calling route opens on a navigator of the hook's own.
 */
export interface CallDiagnostics {
  /** Builds the stack; call after `parluneEngine.start`. The app counts as in the background while the page is hidden. */
  install(): void;
  callContacts(contacts: CallContact[]): void;
  hangUp(): void;
  /** Effects played, and stopped (as a negative id), in order. */
  effects(): PlayedEffect[];
  routeNames(): string[];
  /** Files in the audio folder. */
  audioFiles(): Promise<string[]>;
}

export function installCallDiagnostics(target: { parluneCalls?: CallDiagnostics }): void {
  const effects: PlayedEffect[] = [];
  const observer = new AppRouteObserver();
  const key = new NavigatorKey('calls');
  let calls: CallManagerImpl | undefined;

  target.parluneCalls = {
    install() {
      // The app shows English only.
      S.load({ languageCode: 'en' });
      const engine = LumirenEngine.getInstance();
      // Watch what reaches the effect player, then let it through.
      const play = engine.playMusic.bind(engine);
      const stop = engine.stopMusic.bind(engine);
      engine.playMusic = (id, path, loopCount) => (effects.push({ id, path, loopCount }), play(id, path, loopCount));
      engine.stopMusic = (id) => (effects.push({ id: -id, path: '', loopCount: 0 }), stop(id));

      key.mount(new Navigator({ onGenerateRoute: (name, args) => new Route({ name, arguments: args, builder: () => null }), observers: [observer] }));
      const audio = new AudioPlayerImpl(engine);
      audio.onCreate();
      const notifications = new LocalNotificationManager();
      notifications.initialize();
      let room: { rid: string } | undefined;
      engine.registerEventHandler(EventHandlerImpl.create({
        onRoomInfoChanged: (info) => (room = { rid: info.rid }),
        onRoomState: (state) => void (state === 0 && (room = undefined)),
      }));
      const rooms: CallRooms = {
        get currentRoom() {
          return room;
        },
        joinRoom: (internal, rid, pwd, info) => void engine.joinRoom(rid, pwd, internal ? 1 : 0, info),
      };
      const manager = new CallManagerImpl({
        audioPlayer: audio,
        notificationManager: notifications,
        roomManager: rooms,
        callClients: new CallClientWrapper([new RtmCallClient(engine), new PlatformCallClient(new MethodChannelPushClient())]),
        netManager: new NetManagerImpl(),
        navigation: callNavigationOver(key, observer),
      });
      new MethodChannelPushServer(manager);
      new RtmCallServer(manager, engine).onCreate();
      const followVisibility = () => (manager.background = document.visibilityState === 'hidden');
      document.addEventListener('visibilitychange', followVisibility);
      followVisibility();
      calls = manager;
    },
    callContacts: (contacts) => calls?.callContacts(contacts),
    hangUp: () => calls?.hangUp(),
    effects: () => [...effects],
    routeNames: () => observer.routeStack.map((route) => route.name ?? ''),
    async audioFiles() {
      const folder = await FileUtils.getAudioFileDir();
      const files = appFiles();
      return (await files.exists(folder)) ? files.list(folder) : [];
    },
  };
}
