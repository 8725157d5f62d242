/*
 * Declares the shape of the data each SDK event carries, as classes built by paramRecord from a
 * type name and an ordered list of field descriptors. The descriptors decide how a key is decoded:
 * whole numbers, texts, booleans, enumeration members, nested records or bytes. An event's JSON
 * enters through fromJson, which gives a record whose fields are null where a key is missing, and
 * the event handler wrappers turn those fields into callback arguments. The classes add nothing of
 * their own, so a record's behaviour is changed through its list or in the helpers.
 */
import * as E from './enumerations';
import { bool, bytes, enumOf, int, ints, nested, nestedList, text } from './record_fields';
import {
  AudioVolumeInfo,
  DownlinkNetworkInfo,
  LastmileProbeResult,
  LocalAudioStats,
  LocalVideoStats,
  Metadata,
  RemoteAudioStats,
  RemoteVideoStats,
  RtcConnection,
  RtcStats,
  UplinkNetworkInfo,
  UserInfo,
} from './records_received';
import { paramRecord } from './sdk_record';

// The parameter records of the decoded SDK events: one field per JSON key, in key order.
// Their toJson writes every key, null when absent.

const connection = nested('connection', RtcConnection);
/**
 * Both descriptors are shared by many records, so changing a key or type here changes every event
 * that uses it. They must stay above the classes: an extends clause runs while the module loads,
 * and a const cannot be read before its declaration.
 */
const remoteUid = int('remoteUid');

/**
 * The type name is a separate string, so renaming the class does not change it. It has to match
 * the callback: onJoinChannelSuccess gives RtcEngineEventHandlerOnJoinChannelSuccessJson.
 */
export class RtcEngineEventHandlerOnJoinChannelSuccessJson extends paramRecord('RtcEngineEventHandlerOnJoinChannelSuccessJson', [connection, int('elapsed')]) {}
export class RtcEngineEventHandlerOnRejoinChannelSuccessJson extends paramRecord('RtcEngineEventHandlerOnRejoinChannelSuccessJson', [connection, int('elapsed')]) {}
/**
 * Carries no connection; the channel arrives as plain text and the user under uid, not remoteUid.
 */
export class RtcEngineEventHandlerOnProxyConnectedJson extends paramRecord('RtcEngineEventHandlerOnProxyConnectedJson', [
  text('channel'), int('uid'), enumOf('proxyType', E.ProxyTypeExt), text('localProxyIp'), int('elapsed'),
]) {}
export class RtcEngineEventHandlerOnErrorJson extends paramRecord('RtcEngineEventHandlerOnErrorJson', [enumOf('err', E.ErrorCodeTypeExt), text('msg')]) {}
/**
 * ints makes one whole-number field per key, and the spread puts them in place, so the keys run
 * connection, remoteUid, quality, delay, lost.
 */
export class RtcEngineEventHandlerOnAudioQualityJson extends paramRecord('RtcEngineEventHandlerOnAudioQualityJson', [
  connection, remoteUid, enumOf('quality', E.QualityTypeExt), ...ints('delay', 'lost'),
]) {}
export class RtcEngineEventHandlerOnLastmileProbeResultJson extends paramRecord('RtcEngineEventHandlerOnLastmileProbeResultJson', [nested('result', LastmileProbeResult)]) {}
/**
 * Each speaker must be a JSON object: [1] throws a TypeError. An empty list is kept as an empty
 * list and not turned into null, so the event can still be delivered.
 */
export class RtcEngineEventHandlerOnAudioVolumeIndicationJson extends paramRecord('RtcEngineEventHandlerOnAudioVolumeIndicationJson', [
  connection, nestedList('speakers', AudioVolumeInfo), ...ints('speakerNumber', 'totalVolume'),
]) {}
/**
 * Same layout as the onRtcStats record below, but the two stay separate classes because each
 * record's type name is tied to one callback.
 */
export class RtcEngineEventHandlerOnLeaveChannelJson extends paramRecord('RtcEngineEventHandlerOnLeaveChannelJson', [connection, nested('stats', RtcStats)]) {}
export class RtcEngineEventHandlerOnRtcStatsJson extends paramRecord('RtcEngineEventHandlerOnRtcStatsJson', [connection, nested('stats', RtcStats)]) {}
export class RtcEngineEventHandlerOnAudioDeviceStateChangedJson extends paramRecord('RtcEngineEventHandlerOnAudioDeviceStateChangedJson', [
  text('deviceId'), enumOf('deviceType', E.MediaDeviceTypeExt), enumOf('deviceState', E.MediaDeviceStateTypeExt),
]) {}
export class RtcEngineEventHandlerOnAudioMixingPositionChangedJson extends paramRecord('RtcEngineEventHandlerOnAudioMixingPositionChangedJson', [int('position')]) {}
/**
 * An empty field list still makes a full record: it has nothing to read and writes {}.
 */
export class RtcEngineEventHandlerOnAudioMixingFinishedJson extends paramRecord('RtcEngineEventHandlerOnAudioMixingFinishedJson', []) {}
export class RtcEngineEventHandlerOnAudioEffectFinishedJson extends paramRecord('RtcEngineEventHandlerOnAudioEffectFinishedJson', [int('soundId')]) {}
export class RtcEngineEventHandlerOnVideoDeviceStateChangedJson extends paramRecord('RtcEngineEventHandlerOnVideoDeviceStateChangedJson', [
  text('deviceId'), enumOf('deviceType', E.MediaDeviceTypeExt), enumOf('deviceState', E.MediaDeviceStateTypeExt),
]) {}
/**
 * Both directions use the same enumeration, so swapping the two descriptors would still compile;
 * the keys are what keep them apart.
 */
export class RtcEngineEventHandlerOnNetworkQualityJson extends paramRecord('RtcEngineEventHandlerOnNetworkQualityJson', [
  connection, remoteUid, enumOf('txQuality', E.QualityTypeExt), enumOf('rxQuality', E.QualityTypeExt),
]) {}
export class RtcEngineEventHandlerOnIntraRequestReceivedJson extends paramRecord('RtcEngineEventHandlerOnIntraRequestReceivedJson', [connection]) {}
export class RtcEngineEventHandlerOnUplinkNetworkInfoUpdatedJson extends paramRecord('RtcEngineEventHandlerOnUplinkNetworkInfoUpdatedJson', [nested('info', UplinkNetworkInfo)]) {}
export class RtcEngineEventHandlerOnDownlinkNetworkInfoUpdatedJson extends paramRecord('RtcEngineEventHandlerOnDownlinkNetworkInfoUpdatedJson', [nested('info', DownlinkNetworkInfo)]) {}
export class RtcEngineEventHandlerOnLastmileQualityJson extends paramRecord('RtcEngineEventHandlerOnLastmileQualityJson', [enumOf('quality', E.QualityTypeExt)]) {}
/**
 * Identified by the video source and not by a connection. Source 0 is shared by several members
 * and reads as videoSourceCameraPrimary, then writes back as 0.
 */
export class RtcEngineEventHandlerOnFirstLocalVideoFrameJson extends paramRecord('RtcEngineEventHandlerOnFirstLocalVideoFrameJson', [
  enumOf('source', E.VideoSourceTypeExt), ...ints('width', 'height', 'elapsed'),
]) {}
export class RtcEngineEventHandlerOnFirstRemoteVideoDecodedJson extends paramRecord('RtcEngineEventHandlerOnFirstRemoteVideoDecodedJson', [
  connection, remoteUid, ...ints('width', 'height', 'elapsed'),
]) {}
/**
 * The user is under the key uid here, so the shared remoteUid descriptor does not fit: it would
 * look for a key this record does not have and give null.
 */
export class RtcEngineEventHandlerOnVideoSizeChangedJson extends paramRecord('RtcEngineEventHandlerOnVideoSizeChangedJson', [
  connection, enumOf('sourceType', E.VideoSourceTypeExt), ...ints('uid', 'width', 'height', 'rotation'),
]) {}
/**
 * The second enumeration is read from the key error, whereas the remote counterpart below uses
 * reason.
 */
export class RtcEngineEventHandlerOnLocalVideoStateChangedJson extends paramRecord('RtcEngineEventHandlerOnLocalVideoStateChangedJson', [
  enumOf('source', E.VideoSourceTypeExt), enumOf('state', E.LocalVideoStreamStateExt), enumOf('error', E.LocalVideoStreamErrorExt),
]) {}
/**
 * For example, state 2, reason 7 and elapsed 30 read as remoteVideoStateDecoding,
 * remoteVideoStateReasonRemoteOffline and the plain number 30. A remoteUid of "9" or 9.5 throws a
 * TypeError.
 */
export class RtcEngineEventHandlerOnRemoteVideoStateChangedJson extends paramRecord('RtcEngineEventHandlerOnRemoteVideoStateChangedJson', [
  connection, remoteUid, enumOf('state', E.RemoteVideoStateExt), enumOf('reason', E.RemoteVideoStateReasonExt), int('elapsed'),
]) {}
export class RtcEngineEventHandlerOnFirstRemoteVideoFrameJson extends paramRecord('RtcEngineEventHandlerOnFirstRemoteVideoFrameJson', [
  connection, remoteUid, ...ints('width', 'height', 'elapsed'),
]) {}
/**
 * All three values must be present for onUserJoined to run: without elapsed the record still
 * decodes, with null in that field, but the wrapper makes no call.
 */
export class RtcEngineEventHandlerOnUserJoinedJson extends paramRecord('RtcEngineEventHandlerOnUserJoinedJson', [connection, remoteUid, int('elapsed')]) {}
export class RtcEngineEventHandlerOnUserOfflineJson extends paramRecord('RtcEngineEventHandlerOnUserOfflineJson', [
  connection, remoteUid, enumOf('reason', E.UserOfflineReasonTypeExt),
]) {}
/**
 * Only a JSON true or false is accepted; "muted":1 throws a TypeError and is not taken as true.
 */
export class RtcEngineEventHandlerOnUserMuteAudioJson extends paramRecord('RtcEngineEventHandlerOnUserMuteAudioJson', [connection, remoteUid, bool('muted')]) {}
export class RtcEngineEventHandlerOnUserMuteVideoJson extends paramRecord('RtcEngineEventHandlerOnUserMuteVideoJson', [connection, remoteUid, bool('muted')]) {}
export class RtcEngineEventHandlerOnUserEnableVideoJson extends paramRecord('RtcEngineEventHandlerOnUserEnableVideoJson', [connection, remoteUid, bool('enabled')]) {}
/**
 * The state is a plain whole number here and not an enumeration, so no number is turned away as an
 * unknown member and the callback gets it as sent.
 */
export class RtcEngineEventHandlerOnUserStateChangedJson extends paramRecord('RtcEngineEventHandlerOnUserStateChangedJson', [connection, remoteUid, int('state')]) {}
export class RtcEngineEventHandlerOnUserEnableLocalVideoJson extends paramRecord('RtcEngineEventHandlerOnUserEnableLocalVideoJson', [
  connection, remoteUid, bool('enabled'),
]) {}
export class RtcEngineEventHandlerOnLocalAudioStatsJson extends paramRecord('RtcEngineEventHandlerOnLocalAudioStatsJson', [connection, nested('stats', LocalAudioStats)]) {}
export class RtcEngineEventHandlerOnRemoteAudioStatsJson extends paramRecord('RtcEngineEventHandlerOnRemoteAudioStatsJson', [connection, nested('stats', RemoteAudioStats)]) {}
/**
 * Local video statistics are keyed by source, while the audio statistics above and the remote
 * video ones below come with a connection.
 */
export class RtcEngineEventHandlerOnLocalVideoStatsJson extends paramRecord('RtcEngineEventHandlerOnLocalVideoStatsJson', [
  enumOf('source', E.VideoSourceTypeExt), nested('stats', LocalVideoStats),
]) {}
export class RtcEngineEventHandlerOnRemoteVideoStatsJson extends paramRecord('RtcEngineEventHandlerOnRemoteVideoStatsJson', [connection, nested('stats', RemoteVideoStats)]) {}
/**
 * Although there are no fields, the event's data must still be a JSON object: [] throws a
 * TypeError and onCameraReady is not called.
 */
export class RtcEngineEventHandlerOnCameraReadyJson extends paramRecord('RtcEngineEventHandlerOnCameraReadyJson', []) {}
/**
 * ints already returns a list of descriptors, so it can be the whole field list, with the keys in
 * the order given.
 */
export class RtcEngineEventHandlerOnCameraFocusAreaChangedJson extends paramRecord('RtcEngineEventHandlerOnCameraFocusAreaChangedJson', ints('x', 'y', 'width', 'height')) {}
export class RtcEngineEventHandlerOnCameraExposureAreaChangedJson extends paramRecord('RtcEngineEventHandlerOnCameraExposureAreaChangedJson', ints('x', 'y', 'width', 'height')) {}
export class RtcEngineEventHandlerOnVideoStoppedJson extends paramRecord('RtcEngineEventHandlerOnVideoStoppedJson', []) {}
export class RtcEngineEventHandlerOnAudioMixingStateChangedJson extends paramRecord('RtcEngineEventHandlerOnAudioMixingStateChangedJson', [
  enumOf('state', E.AudioMixingStateTypeExt), enumOf('reason', E.AudioMixingReasonTypeExt),
]) {}
/**
 * The second enumeration is read from the key errorCode, unlike reason in the audio mixing record
 * above.
 */
export class RtcEngineEventHandlerOnRhythmPlayerStateChangedJson extends paramRecord('RtcEngineEventHandlerOnRhythmPlayerStateChangedJson', [
  enumOf('state', E.RhythmPlayerStateTypeExt), enumOf('errorCode', E.RhythmPlayerErrorTypeExt),
]) {}
export class RtcEngineEventHandlerOnConnectionLostJson extends paramRecord('RtcEngineEventHandlerOnConnectionLostJson', [connection]) {}
export class RtcEngineEventHandlerOnConnectionInterruptedJson extends paramRecord('RtcEngineEventHandlerOnConnectionInterruptedJson', [connection]) {}
/**
 * With connection as the only field, {"connection":{}} is enough for a complete record; the inner
 * fields may be absent.
 */
export class RtcEngineEventHandlerOnConnectionBannedJson extends paramRecord('RtcEngineEventHandlerOnConnectionBannedJson', [connection]) {}
/** The message bytes come from the event's first buffer (`fillBuffers`), never from the JSON. */
export class RtcEngineEventHandlerOnStreamMessageJson extends paramRecord('RtcEngineEventHandlerOnStreamMessageJson', [
  connection, remoteUid, int('streamId'), bytes('data'), ...ints('length', 'sentTs'),
]) {}
/**
 * Has no bytes field, so unlike the stream message it is complete without a buffer: missed and
 * cached are ordinary numbers from the JSON.
 */
export class RtcEngineEventHandlerOnStreamMessageErrorJson extends paramRecord('RtcEngineEventHandlerOnStreamMessageErrorJson', [
  connection, remoteUid, int('streamId'), enumOf('code', E.ErrorCodeTypeExt), ...ints('missed', 'cached'),
]) {}
export class RtcEngineEventHandlerOnRequestTokenJson extends paramRecord('RtcEngineEventHandlerOnRequestTokenJson', [connection]) {}
/**
 * The token must be a JSON text; true in its place throws a TypeError and is not converted.
 */
export class RtcEngineEventHandlerOnTokenPrivilegeWillExpireJson extends paramRecord('RtcEngineEventHandlerOnTokenPrivilegeWillExpireJson', [connection, text('token')]) {}
export class RtcEngineEventHandlerOnLocalAudioStateChangedJson extends paramRecord('RtcEngineEventHandlerOnLocalAudioStateChangedJson', [
  connection, enumOf('state', E.LocalAudioStreamStateExt), enumOf('error', E.LocalAudioStreamErrorExt),
]) {}
export class RtcEngineEventHandlerOnRemoteAudioStateChangedJson extends paramRecord('RtcEngineEventHandlerOnRemoteAudioStateChangedJson', [
  connection, remoteUid, enumOf('state', E.RemoteAudioStateExt), enumOf('reason', E.RemoteAudioStateReasonExt), int('elapsed'),
]) {}
export class RtcEngineEventHandlerOnAudioRoutingChangedJson extends paramRecord('RtcEngineEventHandlerOnAudioRoutingChangedJson', [int('routing')]) {}
/**
 * State 3 reads as connectionStateConnected. State 99 throws an ArgumentError, which the wrapper
 * lets out, so onConnectionStateChanged is not called with an undecoded number.
 */
export class RtcEngineEventHandlerOnConnectionStateChangedJson extends paramRecord('RtcEngineEventHandlerOnConnectionStateChangedJson', [
  connection, enumOf('state', E.ConnectionStateTypeExt), enumOf('reason', E.ConnectionChangedReasonTypeExt),
]) {}
export class RtcEngineEventHandlerOnWlAccMessageJson extends paramRecord('RtcEngineEventHandlerOnWlAccMessageJson', [
  connection, enumOf('reason', E.WlaccMessageReasonExt), enumOf('action', E.WlaccSuggestActionExt), text('wlAccMsg'),
]) {}
export class RtcEngineEventHandlerOnNetworkTypeChangedJson extends paramRecord('RtcEngineEventHandlerOnNetworkTypeChangedJson', [
  connection, enumOf('type', E.NetworkTypeExt),
]) {}
export class RtcEngineEventHandlerOnPermissionErrorJson extends paramRecord('RtcEngineEventHandlerOnPermissionErrorJson', [
  enumOf('permissionType', E.PermissionTypeExt),
]) {}
/**
 * Carries a bare uid next to the nested user information, and no connection.
 */
export class RtcEngineEventHandlerOnUserInfoUpdatedJson extends paramRecord('RtcEngineEventHandlerOnUserInfoUpdatedJson', [int('uid'), nested('info', UserInfo)]) {}

/**
 * The bytes belong to the nested Metadata and not to this record. An event without buffers thus
 * leaves metadata present, with a null buffer inside, and is still delivered; "metadata":null is
 * not.
 */
export class MetadataObserverOnMetadataReceivedJson extends paramRecord('MetadataObserverOnMetadataReceivedJson', [nested('metadata', Metadata)]) {}
