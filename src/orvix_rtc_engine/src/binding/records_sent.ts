/*
 * Declares the parameter records that are turned into JSON for SDK calls, each from a field table.
 * Fields left null are omitted from the text, so a call carries only what was set, and keys follow
 * the table, not the order of construction. Records nested in others come first, since the tables
 * are evaluated while the module loads.
 */
import * as E from './enumerations';
import { bool, bytes, double, enumOf, int, ints, nested, text, textList } from './record_fields';
import { writtenRecord } from './sdk_record';

// Records the system only sends to the SDK as API parameters (written, never read).

export class LogConfig extends writtenRecord('LogConfig', [text('filePath'), int('fileSizeInKB'), enumOf('level', E.LogLevelExt)]) {}

/**
 * A null logConfig leaves the key out, whereas an empty LogConfig is still written, as
 * `"logConfig":{}`.
 */
export class RtcEngineContext extends writtenRecord('RtcEngineContext', [
  text('appId'),
  enumOf('channelProfile', E.ChannelProfileTypeExt),
  enumOf('audioScenario', E.AudioScenarioTypeExt),
  nested('logConfig', LogConfig),
  enumOf('threadPriority', E.ThreadPriorityTypeExt),
]) {}

/**
 * Each flag has three states: true and false are both written, and null leaves the key out.
 * Passing false is therefore not the same as leaving a flag unset.
 */
export class ChannelMediaOptions extends writtenRecord('ChannelMediaOptions', [
  bool('publishCameraTrack'),
  bool('publishMicrophoneTrack'),
  bool('publishScreenCaptureVideo'),
  bool('publishScreenTrack'),
  bool('publishCustomVideoTrack'),
  bool('autoSubscribeAudio'),
  bool('autoSubscribeVideo'),
  bool('enableAudioRecordingOrPlayout'),
  enumOf('clientRoleType', E.ClientRoleTypeExt),
  enumOf('audienceLatencyLevel', E.AudienceLatencyLevelTypeExt),
  enumOf('defaultVideoStreamType', E.VideoStreamTypeExt),
  enumOf('channelProfile', E.ChannelProfileTypeExt),
]) {}

/** Binds one user's video (uid 0 is the local user) to a native view handle. */
export class VideoCanvas extends writtenRecord('VideoCanvas', [
  int('view'),
  int('uid'),
  enumOf('renderMode', E.RenderModeTypeExt),
  enumOf('mirrorMode', E.VideoMirrorModeTypeExt),
  enumOf('setupMode', E.VideoViewSetupModeExt),
  enumOf('sourceType', E.VideoSourceTypeExt),
]) {}

/**
 * Must stay above the three records that nest it, which would otherwise use the class before its
 * initialisation and throw on load.
 */
export class VideoDimensions extends writtenRecord('VideoDimensions', ints('width', 'height')) {}

/**
 * With 640 by 360 and a frame rate of 15 set, the text is
 * `{"dimensions":{"width":640,"height":360},"frameRate":15}`.
 */
export class VideoEncoderConfiguration extends writtenRecord('VideoEncoderConfiguration', [
  enumOf('codecType', E.VideoCodecTypeExt),
  nested('dimensions', VideoDimensions),
  ...ints('frameRate', 'bitrate'),
  enumOf('orientationMode', E.OrientationModeExt),
  enumOf('degradationPreference', E.DegradationPreferenceExt),
  enumOf('mirrorMode', E.VideoMirrorModeTypeExt),
]) {}

export class ScreenCaptureParameters extends writtenRecord('ScreenCaptureParameters', [nested('dimensions', VideoDimensions), ...ints('frameRate', 'bitrate')]) {}

export class ScreenVideoParameters extends writtenRecord('ScreenVideoParameters', [
  nested('dimensions', VideoDimensions),
  ...ints('frameRate', 'bitrate'),
  enumOf('contentHint', E.VideoContentHintExt),
]) {}

/**
 * Nests two levels deep: the dimensions sit inside videoParams and not beside captureVideo.
 */
export class ScreenCaptureParameters2 extends writtenRecord('ScreenCaptureParameters2', [bool('captureVideo'), nested('videoParams', ScreenVideoParameters)]) {}

export class LowlightEnhanceOptions extends writtenRecord('LowlightEnhanceOptions', [
  enumOf('mode', E.LowLightEnhanceModeExt),
  enumOf('level', E.LowLightEnhanceLevelExt),
]) {}

export class VideoDenoiserOptions extends writtenRecord('VideoDenoiserOptions', [enumOf('mode', E.VideoDenoiserModeExt), enumOf('level', E.VideoDenoiserLevelExt)]) {}

/**
 * The contrast level is an enumeration written as its integer, while the other four are reals, so
 * a level of 1 goes out as 1.0.
 */
export class BeautyOptions extends writtenRecord('BeautyOptions', [
  enumOf('lighteningContrastLevel', E.LighteningContrastLevelExt),
  double('lighteningLevel'),
  double('smoothnessLevel'),
  double('rednessLevel'),
  double('sharpnessLevel'),
]) {}

/**
 * An empty list is written as `[]`, and only a null one is omitted.
 */
export class LocalAccessPointConfiguration extends writtenRecord('LocalAccessPointConfiguration', [
  textList('ipList'),
  textList('domainList'),
  enumOf('mode', E.LocalProxyModeExt),
]) {}

/**
 * With neither flag set the text is `{}`.
 */
export class DataStreamConfig extends writtenRecord('DataStreamConfig', [bool('syncWithAudio'), bool('ordered')]) {}

/** The salt never goes into this record's own JSON; the enable-encryption call adds it. */
export class EncryptionConfig extends writtenRecord('EncryptionConfig', [
  enumOf('encryptionMode', E.EncryptionModeExt),
  text('encryptionKey'),
  bytes('encryptionKdfSalt'),
]) {}

/**
 * Probe flags and bitrates are written independently; nothing here ties an expected bitrate to its
 * direction being enabled.
 */
export class LastmileProbeConfig extends writtenRecord('LastmileProbeConfig', [
  bool('probeUplink'),
  bool('probeDownlink'),
  ...ints('expectedUplinkBitrate', 'expectedDownlinkBitrate'),
]) {}

/**
 * The version is text and the build an integer, so only the build is written without quotes.
 */
export class SDKBuildInfo extends writtenRecord('SDKBuildInfo', [int('build'), text('version')]) {}
