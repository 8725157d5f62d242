import { ClientRoleType } from '../../binding/enumerations';
import { RtcConnection } from '../../binding/records_received';
import { ChannelMediaOptions, type VideoCanvas } from '../../binding/records_sent';
import { codeOnlyResult, rtcEngineExApi as api } from './call_convention';
import { operation } from './operation';

/** The second connection only ever shares the screen, whatever the caller would publish. */
const screenShareOptions = new ChannelMediaOptions({
  publishCameraTrack: false,
  publishScreenCaptureVideo: true,
  enableAudioRecordingOrPlayout: false,
  clientRoleType: ClientRoleType.clientRoleBroadcaster,
});

/** The connection-scoped "RtcEngineEx_" calls. */
export const rtcEngineExOperations = {
  joinChannelEx: operation(api('joinChannelEx'), (token: string, connection: RtcConnection) => ({
    token,
    connection: connection.toJson(),
    options: screenShareOptions.toJson(),
  })),
  leaveChannelEx: operation(api('leaveChannelEx'), (connection: RtcConnection) => ({ connection: connection.toJson(), options: null }), codeOnlyResult),
  // Remote views never name a channel or a local user.
  setupRemoteVideoEx: operation(api('setupRemoteVideoEx'), (canvas: VideoCanvas) => ({ canvas: canvas.toJson(), connection: new RtcConnection().toJson() })),
} as const;
