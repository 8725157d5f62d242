/*
 * Declares, as plain data, which messages the engine thread accepts and which native entry point
 * each one leads to. The helpers `call`, `bare` and `none` build the rows, and `parseArgument`
 * turns the short argument texts into typed specs while the table is being built. That happens
 * when the module loads, so a misspelt kind or builder name throws at import instead of when its
 * message first arrives. Member names get no such check, because they are just strings here.
 * Nothing in this module reads a message or calls the library; the rows describe that work for the
 * code that walks them.
 */
import type { LumirenEntryName } from '../binding/lumiren_entry_points';
import { ARGUMENT_BUILDERS, type ArgumentBuilderName } from './argument_builders';

/**
 * The engine thread's accepted messages, in the order they are matched.
 * Arguments are written "member[:kind][?]" — kind int (the default), long,
 * bool, real, float or text; "?" lets a null through as 0, 0.0 or "" — or
 * "@builder" for records, arrays and buffers.
 */
export type ArgumentKind = 'int' | 'long' | 'bool' | 'real' | 'float' | 'text';

export type ArgumentSpec =
  | { readonly kind: ArgumentKind; readonly key: string; readonly nullable: boolean }
  | { readonly kind: 'build'; readonly builder: ArgumentBuilderName };

/**
 * The `action` field decides which other fields exist, so code must test it before touching
 * `native` or `args`. `args` keeps the order in which the specs were written. `readsData` is
 * separate from `args` being empty: `cancelScreenShare` has no arguments but still reads "data",
 * while `leaveRoom` does not.
 */
export type MethodRow =
  | { readonly method: string; readonly action: 'call'; readonly native: LumirenEntryName; readonly readsData: boolean; readonly args: readonly ArgumentSpec[] }
  | { readonly method: string; readonly action: 'none' }
  | { readonly method: string; readonly action: 'audioRoutingLoopBack' };

/**
 * Runtime copy of `ArgumentKind`, since a type cannot be consulted while parsing. Keep the two in
 * step: a kind added only to the type is refused by `parseArgument`, and one added only here gets
 * through its cast unnoticed by the compiler. The wide `string[]` type lets `includes` accept
 * arbitrary text.
 */
const KINDS: readonly string[] = ['int', 'long', 'bool', 'real', 'float', 'text'];

/**
 * Parses one argument text by peeling markers off its ends. For example, "cpuAppUsage:real?" loses
 * its "?", splits at the colon and gives key "cpuAppUsage", kind "real", nullable true; plain
 * "uid" gives kind "int", nullable false.
 */
function parseArgument(text: string): ArgumentSpec {
  if (text.startsWith('@')) {
    const builder = text.slice(1);
    // Builder names arrive as ordinary strings, so the compiler cannot check them; this test is
    // also what justifies the cast on the next line.
    if (!(builder in ARGUMENT_BUILDERS)) throw new Error(`Unknown argument builder ${text}`);
    return { kind: 'build', builder: builder as ArgumentBuilderName };
  }
  // The "?" has to come off before the split, otherwise "channel:text?" would yield the kind
  // "text?" and fail the check below.
  const nullable = text.endsWith('?');
  // The default applies only when there is no colon at all. "uid:" produces an empty kind rather
  // than an undefined one, so it is rejected, not read as an int.
  const [key, kind = 'int'] = (nullable ? text.slice(0, -1) : text).split(':');
  if (!KINDS.includes(kind)) throw new Error(`Unknown argument kind ${text}`);
  // `split` with a non-empty separator returns at least one element, so `key` is defined here even
  // though the type of an indexed element may not say so.
  return { kind: kind as ArgumentKind, key: key!, nullable };
}

/**
 * The compiler checks `native` against the known entry names, but `args` are free strings: their
 * number, order and kinds must be matched to the native function by hand. With no arguments the
 * row still has `readsData` true, which is what sets it apart from a `bare` one.
 */
const call = (method: string, native: LumirenEntryName, ...args: string[]): MethodRow => ({ method, action: 'call', native, readsData: true, args: args.map(parseArgument) });
/** A message whose "data" is never looked at. */
const bare = (method: string, native: LumirenEntryName): MethodRow => ({ method, action: 'call', native, readsData: false, args: [] });
/** Accepted, "data" tested, nothing called. */
const none = (method: string): MethodRow => ({ method, action: 'none' });

/**
 * Members are named in the order they are passed, which differs between similar rows:
 * `getMeetupList` puts `page` before `pageSize`, `getMeetingList` the reverse. Both are ints, so
 * swapping them would raise no error here. The kind belongs to the row, not to the name: `uid` is
 * a text in `rtm_onChannelMemberJoined` but an int in `rtc_onUserJoined`. "?" is likewise granted
 * member by member, so in `rtc_onLeaveChannel` the usage figures may be null while `videoMos` may
 * not. The native name need not repeat the method name either, as `rtm_onMessageReceived` shows.
 */
export const METHOD_TABLE: readonly MethodRow[] = [
  call('onResponse', 'http_onResponse', '@httpResponse'),
  bare('rtm_onTokenExpired', 'rtm_requestNewToken'),
  call('rtm_onChannelMessage', 'rtm_onChannelMessage', 'uid:text', 'message:text'),
  call('rtm_onChannelMemberJoined', 'rtm_onChannelMemberJoined', 'uid:text'),
  call('rtm_onChannelMemberLeft', 'rtm_onChannelMemberLeft', 'uid:text'),
  call('rtm_onConnectionStateChanged', 'rtm_onConnectionStateChanged', 'state', 'reason'),
  call('rtm_onMessageReceived', 'rtm_onPeerMessage', 'peerId:text', 'message:text'),
  call('rtm_onJoinChannelResult', 'rtm_onJoinChannelResult', 'channelName:text', 'success:bool', 'code', 'des:text'),
  call('rtm_onLoginResult', 'rtm_onLoginResult', 'success:bool', 'code', 'des:text'),
  call('rtm_onSendMessageResult', 'rtm_onSendPeerMessageResult', 'seq:long', 'success:bool', 'code', 'des:text'),
  call('rtc_onMetadataReceived', 'rtc_onRecvMetadata', '@metadata'),
  // The adapter sends null for what the SDK left out; the library gets "" and 0 rather than losing the join.
  call('rtc_onJoinChannelSuccess', 'rtc_onJoinChannelSuccess', 'channel:text?', 'uid?', 'callId:text', 'elapsed'),
  none('rtc_onRejoinChannelSuccess'),
  call('rtc_onError', 'rtc_onError', 'err'),
  call('rtc_onLastmileProbeResult', 'rtc_onLastMileProbeResult', 'state', 'rtt?', 'up_packetLossRate?', 'up_jitter?', 'up_availableBandwidth?', 'down_packetLossRate?', 'down_jitter?', 'down_availableBandwidth?'),
  call('rtc_onAudioVolumeIndication', 'rtc_onVolumeIndication', '@volumeInfos'),
  call('rtc_onLeaveChannel', 'rtc_onLeaveChannel', 'cpuAppUsage:real?', 'cpuTotalUsage:real?', 'memoryAppUsageInKbytes?', 'videoMos'),
  call('rtc_onRtcStats', 'rtc_onRtcStats', 'lastmileDelay?', 'txPacketLossRate?', 'txBytes?', 'rxPacketLossRate?', 'rxBytes?'),
  call('rtc_onNetworkQuality', 'rtc_onNetworkQuality', 'uid', 'txQuality', 'rxQuality'),
  call('rtc_onLastmileQuality', 'rtc_onLastMileQuality', 'quality'),
  call('rtc_onVideoSizeChanged', 'rtc_onVideoSizeChanged', 'uid', 'width', 'height', 'rotation'),
  call('rtc_onLocalVideoStateChanged', 'rtc_onLocalVideoStateChanged', 'source', 'state', 'error'),
  call('rtc_onRemoteVideoStateChanged', 'rtc_onRemoteVideoStateChanged', 'uid', 'state', 'reason'),
  call('rtc_onUserJoined', 'rtc_onUserJoined', 'uid'),
  call('rtc_onUserOffline', 'rtc_onUserOffline', 'uid'),
  call('rtc_onUserMuteAudio', 'rtc_onUserMuteAudio', 'uid', 'muted:bool'),
  call('rtc_onLocalVideoStats', 'rtc_onLocalVideoStats', 'encodedFrameWidth?', 'encodedFrameHeight?', 'sentFrameRate?', 'encodedBitrate?'),
  call('rtc_onRemoteVideoStats', 'rtc_onRemoteVideoStats', 'uid?', 'width?', 'height?', 'rendererOutputFrameRate?', 'receivedBitrate?', 'rxStreamType', 'mosValue?'),
  bare('rtc_onConnectionLost', 'rtc_onConnectionLost'),
  call('rtc_onStreamMessage', 'rtc_onDataStreamData', 'uid', 'streamId', '@streamMessage'),
  call('rtc_onStreamMessageError', 'rtc_onDataStreamError', 'uid', 'streamId', 'error', 'missed', 'cached'),
  bare('rtc_onTokenPrivilegeWillExpire', 'rtc_requestNewToken'),
  call('rtc_onLocalAudioStateChanged', 'rtc_onLocalAudioStateChanged', 'state', 'error'),
  call('rtc_onRemoteAudioStateChanged', 'rtc_onRemoteAudioStateChanged', 'uid', 'state', 'reason'),
  call('rtc_onConnectionStateChanged', 'rtc_onConnectionStateChanged', 'state', 'reason'),
  call('rtc_onNetworkTypeChanged', 'rtc_onNetworkTypeChanged', 'type'),
  { method: 'rtc_onAudioRoutingChanged', action: 'audioRoutingLoopBack' },
  call('initEngine', 'engine_initEngine', '@basicConfig'),
  call('joinRoom', 'engine_doJoinRoom', 'mode', 'rid:text', 'pwd:text', '@userJoinInfo'),
  bare('startPreview', 'engine_startPreview'),
  bare('stopPreview', 'engine_stopPreview'),
  bare('leaveRoom', 'engine_leaveRoom'),
  call('setLocalAudio', 'engine_setLocalAudio', 'on:bool'),
  call('setLocalVideo', 'engine_setLocalVideo', 'on:bool'),
  call('setMajorUser', 'engine_setMajorUser', 'target'),
  call('setResolution', 'engine_setResolution', 'resolution'),
  bare('closeNetworkPrompt', 'engine_closeNetworkPrompt'),
  bare('tryNetworkPromptAction', 'engeine_tryNetworkPromptAction'),
  bare('terminateLogin', 'engine_terminateLogin'),
  bare('getNextLoginState', 'engine_getNextLoginState'),
  call('setRemoteAudio', 'engine_setRemoteAudio', 'target', 'on:bool'),
  call('setRemoteVideo', 'engine_setRemoteVideo', 'target', 'on:bool'),
  call('kickRemote', 'engine_kickRemote', 'target'),
  call('acceptRemoteRequest', 'engine_acceptRemoteRequest', 'type', 'tag:text'),
  call('refuseRemoteRequest', 'engine_refuseRemoteRequest', 'type', 'tag:text'),
  bare('applyHost', 'engine_applyHost'),
  bare('giveUpHost', 'engine_giveUpHost'),
  call('setRoomAudio', 'engine_setRoomAudio', 'on:bool'),
  call('setRoomVideo', 'engine_setRoomVideo', 'on:bool'),
  call('applyScreenShare', 'engine_applyScreenShare', 'seq', 'hasWatermark:bool', 'width', 'height'),
  call('cancelScreenShare', 'engine_cancelScreenShare'),
  call('sendChat', 'engine_sendChat', 'msg:text'),
  call('resendChat', 'engine_resendChat', 'id'),
  call('setTemporaryLeave', 'engine_setTemporaryLeave', 'leave:bool'),
  bare('startCloudRecording', 'engine_startCloudRecording'),
  bare('stopCloudRecording', 'engine_stopCloudRecording'),
  call('startIssueDumping', 'engine_startIssueDumping', 'type', 'path:text'),
  call('stopIssueDumping', 'engine_stopIssueDumping', 'type'),
  call('applyAssistant', 'engine_applyAssistant', 'type'),
  bare('cancelAssistant', 'engine_cancelAssistant'),
  call('enableAssist', 'engine_enableAssist', 'listen:bool'),
  bare('disableAssist', 'engine_disableAssist'),
  call('configAudioEffects', 'engine_configAudioEffects', '@audioEffects'),
  none('setMediaProxy'),
  call('setParameters', 'engine_setParameters', 'type', 'params:text'),
  bare('switchCamera', 'engine_switchCamera'),
  bare('changeToAudioMode', 'engine_changeToAudioMode'),
  call('changeToVideoMode', 'engine_changeToVideoMode'),
  call('log', 'engine_log', 'level', 'content:text'),
  bare('getMajorUserVqaMos', 'engine_getMajorUserVqaMos'),
  call('getAddressBook', 'engine_getAddressBook', 'seq', 'departmentId:text'),
  call('searchAddressBook', 'engine_searchAddressBook', 'seq', 'content:text'),
  call('doInviteContacts', 'engine_doInviteContacts', 'seq', '@inviteSources'),
  call('doAnswerIncoming', 'engine_doAnswerIncoming', 'seq', 'pickUp:bool', 'fromCallKit:bool', '@incomingData'),
  call('updateScreenShareParameters', 'engine_updateScreenShareParameters', 'width', 'height'),
  none('createMeetup'),
  none('updateMeetup'),
  call('deleteMeetup', 'engine_deleteMeetup', 'seq', 'id:text'),
  call('getMeetupList', 'engine_getMeetupList', 'seq', 'page', 'pageSize'),
  call('getMeetupDetail', 'engine_getMeetupDetail', 'seq', 'id:text'),
  call('requestAuthCode', 'engine_requestAuthCode', 'account:text', 'type', 'deliveryType', 'seq'),
  call('requestLogin', 'engine_requestLogin', 'code:text', 'account:text', 'source', 'state:text', 'seq'),
  call('requestLogout', 'engine_requestLogout', 'seq'),
  bare('requestUserProfile', 'engine_requestUserProfile'),
  call('updateUserProfile', 'engine_updateUserProfile', 'name:text', 'avatar:text', 'flag', 'seq'),
  call('updatePersonalMeetingSetting', 'engine_updatePersonalMeetingSetting', 'enable:bool', 'pwd:text', 'seq'),
  call('queryBindAccount', 'engine_queryBindAccount', 'seq'),
  call('bindAccount', 'engine_bindAccount', 'code:text', 'account:text', 'source', 'state:text', 'seq'),
  call('unbindAccount', 'engine_unbindAccount', 'source', 'seq'),
  call('unregisterAccount', 'engine_unregisterAccount', 'seq'),
  none('configOldUserInfo'),
  call('subscribeMeeting', 'engine_subscribeMeeting', '@meetingInfo', 'seq'),
  none('updateMeeting'),
  call('getMeetingList', 'engine_getMeetingList', 'pageSize', 'page', 'tab', 'currentEndMeetingTs:long', 'currentEndMeetingId:text', 'currentEndPage', 'seq'),
  none('searchMeeting'),
  none('getMeetingInfo'),
  call('deleteMeetingInfo', 'engine_deleteMeetingInfo', '@meetingIds'),
  bare('canScreenShare', 'engine_canScreenShare'),
  call('onUploadAudioDumpResult', 'engine_onUploadAudioDumpResult', 'success:bool'),
  call('enableBeautyEffect', 'engine_enableBeautyEffect', 'lighteningLevel:float', 'smoothnessLevel:float', 'rednessLevel:float'),
  bare('disableBeautyEffect', 'engine_disableBeautyEffect'),
  bare('enableVideoDenoiser', 'engine_enableVideoDenoiser'),
  bare('disableVideoDenoiser', 'engine_disableVideoDenoiser'),
  bare('enableLowlightEnhance', 'engine_enableLowlightEnhance'),
  bare('disableLowlightEnhance', 'engine_disableLowlightEnhance'),
  call('setDeepLearningDenoiseLevel', 'engine_setDeepLearningDenoiseLevel', 'level'),
  call('startPreDump', 'engine_startPreDump', 'path:text', 'isInitiative:bool'),
];
