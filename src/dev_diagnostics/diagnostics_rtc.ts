import { createOrvixRtcEngine } from '../orvix_rtc_engine/src/create_rtc_engine';
import { ChannelMediaOptions, RtcEngineContext } from '../orvix_rtc_engine/src/binding/records_sent';
import { ClientRoleType } from '../orvix_rtc_engine/src/binding/enumerations';

/** Starts the page's RTC engine on the simulated core and joins a channel, for the browser tests. */
export interface RtcDiagnostics {
  /** Resolves with the join-success event's channel and uid as the registered handler heard them. */
  joinChannel(channelId: string, uid: number): Promise<{ channelId: string; localUid: number; elapsed: number }>;
}

export function installRtcDiagnostics(target: { parluneRtc?: RtcDiagnostics }): void {
  target.parluneRtc = {
    async joinChannel(channelId, uid) {
      const engine = createOrvixRtcEngine();
      await engine.initialize(new RtcEngineContext({ appId: 'parlune-dev' }));
      const joined = new Promise<{ channelId: string; localUid: number; elapsed: number }>((resolve) => {
        void engine.registerEventHandler({
          onJoinChannelSuccess: (connection, elapsed) =>
            resolve({ channelId: connection.channelId ?? '', localUid: Number(connection.localUid ?? -1), elapsed: Number(elapsed) }),
        });
      });
      await engine.joinChannel('', channelId, uid, new ChannelMediaOptions({ clientRoleType: ClientRoleType.clientRoleBroadcaster, publishMicrophoneTrack: true }));
      return joined;
    },
  };
}
