/*
 * Declares the records that come in with events, each as a class built from a field table. The
 * table gives the property names and types, the JSON keys and their order, and what the codec
 * accepts on reading. A field's key equals its name unless another is given, as in the network
 * records with snake_case keys. Classes used inside others have to be declared first, because the
 * tables are evaluated while the module loads.
 */
import * as E from './enumerations';
import { bool, bytes, double, enumOf, int, ints, nested, nestedList, text } from './record_fields';
import { sdkRecord } from './sdk_record';

// Records that arrive from the SDK in event parameters (read and written).

/** One connection to a channel; an empty one stands for the main connection. */
export class RtcConnection extends sdkRecord('RtcConnection', [text('channelId'), int('localUid')]) {}

/**
 * Here uid is an integer, so a text such as "7" is rejected instead of converted.
 */
export class UserInfo extends sdkRecord('UserInfo', [int('uid'), text('userAccount')]) {}

/**
 * voicePitch is a double, so an incoming 3 is accepted and would be written again as 3.0; a
 * fraction in the other three fields fails the record.
 */
export class AudioVolumeInfo extends sdkRecord('AudioVolumeInfo', [...ints('uid', 'volume', 'vad'), double('voicePitch')]) {}

/** Video metadata; its bytes travel as the first buffer of the call or event, never in the JSON. */
export class Metadata extends sdkRecord('Metadata', [int('uid'), int('size'), bytes('buffer'), int('timeStampMs')]) {}

/**
 * Every field is an integer, so the list from `ints` serves as the whole table without being
 * spread.
 */
export class LocalAudioStats extends sdkRecord(
  'LocalAudioStats',
  ints('numChannels', 'sentSampleRate', 'sentBitrate', 'internalCodec', 'txPacketLossRate', 'audioDeviceDelay'),
) {}

/**
 * quality, qoeQuality and qualityChangedReason are read as plain integers, not enumerations, so a
 * code unknown to this program passes through unchanged instead of failing the record.
 */
export class RemoteAudioStats extends sdkRecord(
  'RemoteAudioStats',
  ints(
    'uid', 'quality', 'networkTransportDelay', 'jitterBufferDelay', 'audioLossRate', 'numChannels', 'receivedSampleRate', 'receivedBitrate',
    'totalFrozenTime', 'frozenRate', 'mosValue', 'frozenRateByCustomPlcCount', 'plcCount', 'totalActiveTime', 'publishDuration', 'qoeQuality',
    'qualityChangedReason', 'rxAudioBytes',
  ),
) {}

/**
 * The runs of integers are split around the enumerations to keep the key order. One unknown
 * enumeration number, such as codecType 5, fails the whole record and not just its field.
 * hwEncoderAccelerating is an integer while dualStreamEnabled is a boolean, so neither accepts the
 * other's form.
 */
export class LocalVideoStats extends sdkRecord('LocalVideoStats', [
  ...ints(
    'uid', 'sentBitrate', 'sentFrameRate', 'captureFrameRate', 'captureFrameWidth', 'captureFrameHeight', 'regulatedCaptureFrameRate',
    'regulatedCaptureFrameWidth', 'regulatedCaptureFrameHeight', 'encoderOutputFrameRate', 'encodedFrameWidth', 'encodedFrameHeight',
    'rendererOutputFrameRate', 'targetBitrate', 'targetFrameRate',
  ),
  enumOf('qualityAdaptIndication', E.QualityAdaptIndicationExt),
  ...ints('encodedBitrate', 'encodedFrameCount'),
  enumOf('codecType', E.VideoCodecTypeExt),
  int('txPacketLossRate'),
  enumOf('captureBrightnessLevel', E.CaptureBrightnessLevelTypeExt),
  bool('dualStreamEnabled'),
  int('hwEncoderAccelerating'),
]) {}

export class RemoteVideoStats extends sdkRecord('RemoteVideoStats', [
  ...ints('uid', 'delay', 'e2eDelay', 'width', 'height', 'receivedBitrate', 'decoderOutputFrameRate', 'rendererOutputFrameRate', 'frameLossRate', 'packetLossRate'),
  enumOf('rxStreamType', E.VideoStreamTypeExt),
  ...ints('totalFrozenTime', 'frozenRate', 'avSyncTimeMs', 'totalActiveTime', 'publishDuration', 'mosValue', 'rxVideoBytes'),
]) {}

/**
 * The CPU and memory ratios are doubles and accept whole numbers as well; the remaining fields are
 * integers, and a value like 1.5 in one of them aborts the record.
 */
export class RtcStats extends sdkRecord('RtcStats', [
  ...ints(
    'duration', 'txBytes', 'rxBytes', 'txAudioBytes', 'txVideoBytes', 'rxAudioBytes', 'rxVideoBytes', 'txKBitRate', 'rxKBitRate', 'rxAudioKBitRate',
    'txAudioKBitRate', 'rxVideoKBitRate', 'txVideoKBitRate', 'lastmileDelay', 'userCount',
  ),
  double('cpuAppUsage'),
  double('cpuTotalUsage'),
  int('gatewayRtt'),
  double('memoryAppUsageRatio'),
  double('memoryTotalUsageRatio'),
  ...ints(
    'memoryAppUsageInKbytes', 'connectTimeMs', 'firstAudioPacketDuration', 'firstVideoPacketDuration', 'firstVideoKeyFramePacketDuration',
    'packetsBeforeFirstKeyFramePacket', 'firstAudioPacketDurationAfterUnmute', 'firstVideoPacketDurationAfterUnmute',
    'firstVideoKeyFramePacketDurationAfterUnmute', 'firstVideoKeyFrameDecodedDurationAfterUnmute', 'firstVideoKeyFrameRenderedDurationAfterUnmute',
    'txPacketLossRate', 'rxPacketLossRate',
  ),
]) {}

/** One remote user's downlink entry; unlike everywhere else its uid is text. */
export class PeerDownlinkInfo extends sdkRecord('PeerDownlinkInfo', [
  text('uid'),
  enumOf('streamType', E.VideoStreamTypeExt, 'stream_type'),
  enumOf('currentDownscaleLevel', E.RemoteVideoDownscaleLevelExt, 'current_downscale_level'),
  int('expectedBitrateBps', 'expected_bitrate_bps'),
]) {}

/**
 * An empty peer list stays an empty, frozen list, while a missing one is null, so callers must
 * handle both. One malformed entry rejects the whole record.
 */
export class DownlinkNetworkInfo extends sdkRecord('DownlinkNetworkInfo', [
  int('lastmileBufferDelayTimeMs', 'lastmile_buffer_delay_time_ms'),
  int('bandwidthEstimationBps', 'bandwidth_estimation_bps'),
  int('totalDownscaleLevelCount', 'total_downscale_level_count'),
  nestedList('peerDownlinkInfo', PeerDownlinkInfo, 'peer_downlink_info'),
  int('totalReceivedVideoCount', 'total_received_video_count'),
]) {}

/**
 * The property is in camelCase while the key is in snake_case; renaming the property leaves the
 * JSON untouched as long as the key argument stays.
 */
export class UplinkNetworkInfo extends sdkRecord('UplinkNetworkInfo', [int('videoEncoderTargetBitrateBps', 'video_encoder_target_bitrate_bps')]) {}

export class LastmileProbeOneWayResult extends sdkRecord('LastmileProbeOneWayResult', ints('packetLossRate', 'jitter', 'availableBandwidth')) {}

/**
 * A report that is null or missing reads as null, but `{}` gives a report whose fields are all
 * null. The two directions are independent, so one may be present without the other.
 */
export class LastmileProbeResult extends sdkRecord('LastmileProbeResult', [
  enumOf('state', E.LastmileProbeResultStateExt),
  nested('uplinkReport', LastmileProbeOneWayResult),
  nested('downlinkReport', LastmileProbeOneWayResult),
  int('rtt'),
]) {}
