/**
 * SDK events as the binding receives them ("RtcEngineEventHandler_" + name,
 * the JSON text, the byte buffers) and the engine message the adapter must
 * post for each, or null when it posts none.
 */
export interface SdkEventCase {
  /**
   * Says which trait of the event the case pins down, because several cases share one event name
   * and differ just in their data.
   */
  readonly name: string;
  /**
   * Not a unique key: "onJoinChannelSuccessEx" occurs three times and "onRemoteVideoStatsEx"
   * twice, so a lookup by event would lose cases.
   */
  readonly event: string;
  /**
   * Kept as text rather than as an object, so that a case decides exactly which members are
   * present. A member left out here is the point of several cases, and differs from one sent as
   * null.
   */
  readonly data: string;
  /**
   * Set just for the stream message, whose payload is not in its JSON. The bytes 0, 128, 255 must
   * come out as the unsigned numbers [0,128,255] in "msg", while "length" is taken over as 3.
   */
  readonly buffers?: readonly Uint8Array[];
  /**
   * Written as text because member order and number form count. "rtc_onRtcStats" puts the loss
   * rate before the bytes although the event has them the other way round, and "cpuAppUsage" 1
   * becomes 1.0 because it is a real, while a width of 320 stays an integer.
   */
  readonly message: string | null;
}

/**
 * A fragment without outer braces, to be followed by a case's other members:
 * `{${main},"elapsed":50}` becomes
 * {"connection":{"channelId":"room-7","localUid":42},"elapsed":50}. Cases about another connection
 * write theirs out in full.
 */
const main = '"connection":{"channelId":"room-7","localUid":42}';

/**
 * Absent members are not treated alike, so check the case before changing a default. Many become
 * null, such as "memoryAppUsageInKbytes"; some get a fixed value, namely "videoMos" 0,
 * "rxStreamType" 0 and the probe "state" 3; a speaker's missing "vad" and "voicePitch" are left
 * out altogether. Some names change on the way: "remoteUid" becomes "uid", and the stream error's
 * "code" becomes "error". Members the engine message does not carry, such as "totalVolume" or
 * "sentTs", are dropped.
 */
export const SDK_EVENT_CASES: readonly SdkEventCase[] = [
  {
    name: 'join success, always with an empty call id',
    event: 'onJoinChannelSuccessEx',
    data: `{${main},"elapsed":50}`,
    message: '{"method":"rtc_onJoinChannelSuccess","data":{"channel":"room-7","uid":42,"callId":"","elapsed":50}}',
  },
  {
    name: 'join success of the screen-share connection, not filtered',
    event: 'onJoinChannelSuccessEx',
    data: '{"connection":{"channelId":"room-7","localUid":43},"elapsed":9}',
    message: '{"method":"rtc_onJoinChannelSuccess","data":{"channel":"room-7","uid":43,"callId":"","elapsed":9}}',
  },
  {
    name: 'join success of a connection without a channel',
    event: 'onJoinChannelSuccessEx',
    data: '{"connection":{},"elapsed":1}',
    message: '{"method":"rtc_onJoinChannelSuccess","data":{"channel":null,"uid":null,"callId":"","elapsed":1}}',
  },
  { name: 'rejoin after a network drop', event: 'onRejoinChannelSuccessEx', data: `{${main},"elapsed":3}`, message: null },
  {
    name: 'leave with CPU usages as reals and the memory absent',
    event: 'onLeaveChannelEx',
    data: `{${main},"stats":{"cpuAppUsage":1,"cpuTotalUsage":12.5}}`,
    message: '{"method":"rtc_onLeaveChannel","data":{"cpuAppUsage":1.0,"cpuTotalUsage":12.5,"memoryAppUsageInKbytes":null,"videoMos":0}}',
  },
  {
    name: 'connection lost',
    event: 'onConnectionLostEx',
    data: `{${main}}`,
    message: '{"method":"rtc_onConnectionLost","data":{}}',
  },
  {
    name: 'token about to expire, without the token',
    event: 'onTokenPrivilegeWillExpireEx',
    data: `{${main},"token":"secret-token"}`,
    message: '{"method":"rtc_onTokenPrivilegeWillExpire","data":{}}',
  },
  {
    name: 'error without its message text',
    event: 'onError',
    data: '{"err":110,"msg":"invalid token"}',
    message: '{"method":"rtc_onError","data":{"err":110}}',
  },
  {
    name: 'connection state',
    event: 'onConnectionStateChangedEx',
    data: `{${main},"state":3,"reason":1}`,
    message: '{"method":"rtc_onConnectionStateChanged","data":{"state":3,"reason":1}}',
  },
  {
    name: 'remote user offline without the reason',
    event: 'onUserOfflineEx',
    data: `{${main},"remoteUid":9001,"reason":1}`,
    message: '{"method":"rtc_onUserOffline","data":{"uid":9001}}',
  },
  {
    name: 'remote audio muted',
    event: 'onUserMuteAudioEx',
    data: `{${main},"remoteUid":9001,"muted":true}`,
    message: '{"method":"rtc_onUserMuteAudio","data":{"uid":9001,"muted":true}}',
  },
  {
    name: 'video size, without the source type',
    event: 'onVideoSizeChangedEx',
    data: `{${main},"sourceType":0,"uid":9001,"width":640,"height":360,"rotation":90}`,
    message: '{"method":"rtc_onVideoSizeChanged","data":{"uid":9001,"width":640,"height":360,"rotation":90}}',
  },
  {
    name: 'remote video statistics without a stream type',
    event: 'onRemoteVideoStatsEx',
    data: `{${main},"stats":{"uid":9001,"width":320,"height":180,"receivedBitrate":400,"rendererOutputFrameRate":15}}`,
    message:
      '{"method":"rtc_onRemoteVideoStats","data":{"uid":9001,"width":320,"height":180,"rendererOutputFrameRate":15,"receivedBitrate":400,"rxStreamType":0,"mosValue":null}}',
  },
  {
    name: 'remote video statistics of the low stream',
    event: 'onRemoteVideoStatsEx',
    data: `{${main},"stats":{"uid":9001,"rxStreamType":1,"mosValue":4}}`,
    message:
      '{"method":"rtc_onRemoteVideoStats","data":{"uid":9001,"width":null,"height":null,"rendererOutputFrameRate":null,"receivedBitrate":null,"rxStreamType":1,"mosValue":4}}',
  },
  {
    name: 'local video state with its source',
    event: 'onLocalVideoStateChanged',
    data: '{"source":2,"state":1,"error":0}',
    message: '{"method":"rtc_onLocalVideoStateChanged","data":{"source":2,"state":1,"error":0}}',
  },
  {
    name: 'audio routing',
    event: 'onAudioRoutingChanged',
    data: '{"routing":3}',
    message: '{"method":"rtc_onAudioRoutingChanged","data":{"routing":3}}',
  },
  {
    name: 'volume report, an absent member left out',
    event: 'onAudioVolumeIndicationEx',
    data: `{${main},"speakers":[{"uid":0,"volume":200,"vad":1,"voicePitch":120},{"uid":9001,"volume":30}],"speakerNumber":2,"totalVolume":210}`,
    message:
      '{"method":"rtc_onAudioVolumeIndication","data":{"speakers":[{"uid":0,"volume":200,"vad":1,"voicePitch":120.0},{"uid":9001,"volume":30}]}}',
  },
  {
    name: 'probe result without an uplink report and without a state',
    event: 'onLastmileProbeResult',
    data: '{"result":{"downlinkReport":{"packetLossRate":2,"jitter":5,"availableBandwidth":8000},"rtt":40}}',
    message:
      '{"method":"rtc_onLastmileProbeResult","data":{"state":3,"rtt":40,"up_packetLossRate":null,"up_jitter":null,"up_availableBandwidth":null,"down_packetLossRate":2,"down_jitter":5,"down_availableBandwidth":8000}}',
  },
  {
    name: 'statistics',
    event: 'onRtcStatsEx',
    data: `{${main},"stats":{"lastmileDelay":12,"txBytes":1000,"rxBytes":2000,"txPacketLossRate":1,"rxPacketLossRate":0}}`,
    message: '{"method":"rtc_onRtcStats","data":{"lastmileDelay":12,"txPacketLossRate":1,"txBytes":1000,"rxPacketLossRate":0,"rxBytes":2000}}',
  },
  {
    name: 'stream message with its bytes from the first buffer',
    event: 'onStreamMessageEx',
    data: `{${main},"remoteUid":9001,"streamId":3,"length":3,"sentTs":77}`,
    buffers: [new Uint8Array([0, 128, 255])],
    message: '{"method":"rtc_onStreamMessage","data":{"uid":9001,"streamId":3,"msg":[0,128,255],"length":3}}',
  },
  {
    name: 'stream message error',
    event: 'onStreamMessageErrorEx',
    data: `{${main},"remoteUid":9001,"streamId":3,"code":117,"missed":2,"cached":1}`,
    message: '{"method":"rtc_onStreamMessageError","data":{"uid":9001,"streamId":3,"error":117,"missed":2,"cached":1}}',
  },
  { name: 'a silent event', event: 'onUserMuteVideoEx', data: `{${main},"remoteUid":9001,"muted":true}`, message: null },
];
