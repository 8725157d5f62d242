/*
 * Holds the number tables that translate between the SDK's wire values and named members. Each
 * table passes through sdkEnum to make the members, and enumExt derives from them the conversions
 * that encoding and decoding use. A number goes back to the first member carrying it, and an
 * unlisted number throws ArgumentError, so both the numbers and the order of members matter.
 * Nullable decoding gives null only for null or a missing field. The tables hold no changing
 * state, and the members are compared by identity.
 */
import { enumExt, sdkEnum, type MemberOf } from './sdk_enum';

// The SDK's enumerations with their wire numbers, members in table order.
// Each is a member object, its `<Name>Ext` conversions and its member type.

export const ChannelProfileType = sdkEnum('ChannelProfileType', { channelProfileCommunication: 0, channelProfileLiveBroadcasting: 1, channelProfileGame: 2, channelProfileCloudGaming: 3, channelProfileCommunication1v1: 4 });
/**
 * Converts in both directions: value(channelProfileGame) is 2 and fromValue(2) gives that same
 * member, while fromValue(5) throws because the table ends at 4.
 */
export const ChannelProfileTypeExt = enumExt(ChannelProfileType);
/**
 * Shares its name with the constant, which TypeScript allows because types and values live in
 * separate namespaces. One import therefore serves both for annotations and for member access.
 */
export type ChannelProfileType = MemberOf<typeof ChannelProfileType>;

/**
 * Numbering starts at 1, so a zero from the wire is refused and not read as a default role. decode
 * accepts 1, real(1.0) and 1n as broadcaster, but refuses 1.5 and the text '1'.
 */
export const ClientRoleType = sdkEnum('ClientRoleType', { clientRoleBroadcaster: 1, clientRoleAudience: 2 });
export const ClientRoleTypeExt = enumExt(ClientRoleType);
export type ClientRoleType = MemberOf<typeof ClientRoleType>;

/**
 * audioProfileNum is an ordinary member to the conversions, so fromValue(7) returns it and does
 * not throw.
 */
export const AudioProfileType = sdkEnum('AudioProfileType', { audioProfileDefault: 0, audioProfileSpeechStandard: 1, audioProfileMusicStandard: 2, audioProfileMusicStandardStereo: 3, audioProfileMusicHighQuality: 4, audioProfileMusicHighQualityStereo: 5, audioProfileIot: 6, audioProfileNum: 7 });
export const AudioProfileTypeExt = enumExt(AudioProfileType);
export type AudioProfileType = MemberOf<typeof AudioProfileType>;

/**
 * The numbers have gaps at 1, 2, 4 and 6. audioScenarioChatroom is the third member yet carries 5,
 * so a position in the table must not be used as its number.
 */
export const AudioScenarioType = sdkEnum('AudioScenarioType', { audioScenarioDefault: 0, audioScenarioGameStreaming: 3, audioScenarioChatroom: 5, audioScenarioChorus: 7, audioScenarioMeeting: 8, audioScenarioNum: 9 });
export const AudioScenarioTypeExt = enumExt(AudioScenarioType);
export type AudioScenarioType = MemberOf<typeof AudioScenarioType>;

/**
 * After 0 the numbers double from 1 to 16, but a value stands for one level only. 1 | 2 gives 3,
 * which is not listed and makes fromValue throw.
 */
export const LogLevel = sdkEnum('LogLevel', { logLevelNone: 0, logLevelInfo: 1, logLevelWarn: 2, logLevelError: 4, logLevelFatal: 8, logLevelApiCall: 16 });
export const LogLevelExt = enumExt(LogLevel);
export type LogLevel = MemberOf<typeof LogLevel>;

/**
 * These member names carry no prefix, but the text form adds the enumeration's name: low prints as
 * ThreadPriorityType.low.
 */
export const ThreadPriorityType = sdkEnum('ThreadPriorityType', { lowest: 0, low: 1, normal: 2, high: 3, highest: 4, critical: 5 });
export const ThreadPriorityTypeExt = enumExt(ThreadPriorityType);
export type ThreadPriorityType = MemberOf<typeof ThreadPriorityType>;

/**
 * Starts at 1, so there is no member for 0. modeEnd is listed like the modes, so 9 decodes to it
 * without an error, and code that needs a usable mode has to check for it.
 */
export const EncryptionMode = sdkEnum('EncryptionMode', { aes128Xts: 1, aes128Ecb: 2, aes256Xts: 3, sm4128Ecb: 4, aes128Gcm: 5, aes256Gcm: 6, aes128Gcm2: 7, aes256Gcm2: 8, modeEnd: 9 });
export const EncryptionModeExt = enumExt(EncryptionMode);
export type EncryptionMode = MemberOf<typeof EncryptionMode>;

/**
 * A fixed landscape orientation is 1 and a fixed portrait one is 2; 0 leaves neither fixed.
 */
export const OrientationMode = sdkEnum('OrientationMode', { orientationModeAdaptive: 0, orientationModeFixedLandscape: 1, orientationModeFixedPortrait: 2 });
export const OrientationModeExt = enumExt(OrientationMode);
export type OrientationMode = MemberOf<typeof OrientationMode>;

/**
 * Numbers run from 0 to 3 and then jump to 100 for disabled. 4 throws, and 0 means
 * maintainQuality, so zero must not be taken for "off".
 */
export const DegradationPreference = sdkEnum('DegradationPreference', { maintainQuality: 0, maintainFramerate: 1, maintainBalanced: 2, maintainResolution: 3, disabled: 100 });
export const DegradationPreferenceExt = enumExt(DegradationPreference);
export type DegradationPreference = MemberOf<typeof DegradationPreference>;

/**
 * Numbers are sparse: videoCodecAv1 is the seventh member but carries 12. 4, 5, 8 to 11 and 14 to
 * 19 are unlisted, so a codec reported under one of them throws instead of falling back to
 * videoCodecNone.
 */
export const VideoCodecType = sdkEnum('VideoCodecType', { videoCodecNone: 0, videoCodecVp8: 1, videoCodecH264: 2, videoCodecH265: 3, videoCodecGeneric: 6, videoCodecGenericH264: 7, videoCodecAv1: 12, videoCodecVp9: 13, videoCodecGenericJpeg: 20 });
export const VideoCodecTypeExt = enumExt(VideoCodecType);
export type VideoCodecType = MemberOf<typeof VideoCodecType>;

/**
 * The number is not a boolean: disabled is 2, so a truth test on it would treat disabled as on.
 */
export const VideoMirrorModeType = sdkEnum('VideoMirrorModeType', { videoMirrorModeAuto: 0, videoMirrorModeEnabled: 1, videoMirrorModeDisabled: 2 });
export const VideoMirrorModeTypeExt = enumExt(VideoMirrorModeType);
export type VideoMirrorModeType = MemberOf<typeof VideoMirrorModeType>;

export const VideoContentHint = sdkEnum('VideoContentHint', { contentHintNone: 0, contentHintMotion: 1, contentHintDetails: 2 });
export const VideoContentHintExt = enumExt(VideoContentHint);
export type VideoContentHint = MemberOf<typeof VideoContentHint>;

/**
 * The high stream is 0 and the low one 1, so a larger number does not mean a better stream. For
 * any other number, such as 5, the error message lists 0 and 1.
 */
export const VideoStreamType = sdkEnum('VideoStreamType', { videoStreamHigh: 0, videoStreamLow: 1 });
export const VideoStreamTypeExt = enumExt(VideoStreamType);
export type VideoStreamType = MemberOf<typeof VideoStreamType>;

/**
 * Begins at 1, so an unset field has to arrive as null or be absent to decode to null; a 0 throws.
 */
export const AudienceLatencyLevelType = sdkEnum('AudienceLatencyLevelType', { audienceLatencyLevelLowLatency: 1, audienceLatencyLevelUltraLowLatency: 2 });
export const AudienceLatencyLevelTypeExt = enumExt(AudienceLatencyLevelType);
export type AudienceLatencyLevelType = MemberOf<typeof AudienceLatencyLevelType>;

/**
 * Also begins at 1. fromValue(0) throws, and fromValue(3) gives the adaptive mode, the last one
 * listed.
 */
export const RenderModeType = sdkEnum('RenderModeType', { renderModeHidden: 1, renderModeFit: 2, renderModeAdaptive: 3 });
export const RenderModeTypeExt = enumExt(RenderModeType);
export type RenderModeType = MemberOf<typeof RenderModeType>;

/**
 * Replace is 0, so a zero is a real choice here and differs from a missing value, which decodes to
 * null.
 */
export const VideoViewSetupMode = sdkEnum('VideoViewSetupMode', { videoViewSetupReplace: 0, videoViewSetupAdd: 1, videoViewSetupRemove: 2 });
export const VideoViewSetupModeExt = enumExt(VideoViewSetupMode);
export type VideoViewSetupMode = MemberOf<typeof VideoViewSetupMode>;

/**
 * Two numbers are shared: 0 by videoSourceCameraPrimary and videoSourceCamera, 2 by
 * videoSourceScreenPrimary and videoSourceScreen. Both members of a pair are written with the same
 * number, but reading gives the Primary one because it stands first. Swapping a pair would change
 * what is decoded. A value written as videoSourceCamera therefore returns as another member, and
 * an identity check against videoSourceCamera fails after the round trip.
 */
export const VideoSourceType = sdkEnum('VideoSourceType', { videoSourceCameraPrimary: 0, videoSourceCamera: 0, videoSourceCameraSecondary: 1, videoSourceScreenPrimary: 2, videoSourceScreen: 2, videoSourceScreenSecondary: 3, videoSourceCustom: 4, videoSourceMediaPlayer: 5, videoSourceRtcImagePng: 6, videoSourceRtcImageJpeg: 7, videoSourceRtcImageGif: 8, videoSourceRemote: 9, videoSourceTranscoded: 10, videoSourceCameraThird: 11, videoSourceCameraFourth: 12, videoSourceScreenThird: 13, videoSourceScreenFourth: 14, videoSourceUnknown: 100 });
export const VideoSourceTypeExt = enumExt(VideoSourceType);
export type VideoSourceType = MemberOf<typeof VideoSourceType>;

/**
 * Numbered differently from VideoSourceType, so the two must not be mixed: 2 is the primary camera
 * here but the primary screen there. Using the wrong table often gives a wrong member and no
 * error. Only a few numbers agree in meaning, such as 100 for unknown.
 */
export const MediaSourceType = sdkEnum('MediaSourceType', { audioPlayoutSource: 0, audioRecordingSource: 1, primaryCameraSource: 2, secondaryCameraSource: 3, primaryScreenSource: 4, secondaryScreenSource: 5, customVideoSource: 6, mediaPlayerSource: 7, rtcImagePngSource: 8, rtcImageJpegSource: 9, rtcImageGifSource: 10, remoteVideoSource: 11, transcodedVideoSource: 12, unknownMediaSource: 100 });
export const MediaSourceTypeExt = enumExt(MediaSourceType);
export type MediaSourceType = MemberOf<typeof MediaSourceType>;

/**
 * Unknown is -1, so the number has to be handled as signed. Video metadata is 0, which makes zero
 * a valid kind and not an absent one.
 */
export const MetadataType = sdkEnum('MetadataType', { unknownMetadata: -1, videoMetadata: 0 });
export const MetadataTypeExt = enumExt(MetadataType);
export type MetadataType = MemberOf<typeof MetadataType>;

/**
 * Normal is the middle value, 1, not the zero value; 0 selects low contrast.
 */
export const LighteningContrastLevel = sdkEnum('LighteningContrastLevel', { lighteningContrastLow: 0, lighteningContrastNormal: 1, lighteningContrastHigh: 2 });
export const LighteningContrastLevelExt = enumExt(LighteningContrastLevel);
export type LighteningContrastLevel = MemberOf<typeof LighteningContrastLevel>;

/**
 * Auto is 0 and manual is 1, the same numbers that VideoDenoiserMode uses, but the members of the
 * two tables are separate objects and do not compare equal.
 */
export const LowLightEnhanceMode = sdkEnum('LowLightEnhanceMode', { lowLightEnhanceAuto: 0, lowLightEnhanceManual: 1 });
export const LowLightEnhanceModeExt = enumExt(LowLightEnhanceMode);
export type LowLightEnhanceMode = MemberOf<typeof LowLightEnhanceMode>;

/**
 * High quality is 0 and fast is 1, so a larger number does not mean more quality.
 */
export const LowLightEnhanceLevel = sdkEnum('LowLightEnhanceLevel', { lowLightEnhanceLevelHighQuality: 0, lowLightEnhanceLevelFast: 1 });
export const LowLightEnhanceLevelExt = enumExt(LowLightEnhanceLevel);
export type LowLightEnhanceLevel = MemberOf<typeof LowLightEnhanceLevel>;

export const VideoDenoiserMode = sdkEnum('VideoDenoiserMode', { videoDenoiserAuto: 0, videoDenoiserManual: 1 });
export const VideoDenoiserModeExt = enumExt(VideoDenoiserMode);
export type VideoDenoiserMode = MemberOf<typeof VideoDenoiserMode>;

/**
 * The first two numbers match LowLightEnhanceLevel, but strength, 2, exists only here;
 * LowLightEnhanceLevelExt would refuse it.
 */
export const VideoDenoiserLevel = sdkEnum('VideoDenoiserLevel', { videoDenoiserLevelHighQuality: 0, videoDenoiserLevelFast: 1, videoDenoiserLevelStrength: 2 });
export const VideoDenoiserLevelExt = enumExt(VideoDenoiserLevel);
export type VideoDenoiserLevel = MemberOf<typeof VideoDenoiserLevel>;

/**
 * Zero means connectivityFirst, so a zero on the wire is a definite mode, not a missing setting.
 */
export const LocalProxyMode = sdkEnum('LocalProxyMode', { connectivityFirst: 0, localOnly: 1 });
export const LocalProxyModeExt = enumExt(LocalProxyMode);
export type LocalProxyMode = MemberOf<typeof LocalProxyMode>;

/**
 * The number is not a signed direction: up is 1 and down is 2, with 0 for no change.
 */
export const QualityAdaptIndication = sdkEnum('QualityAdaptIndication', { adaptNone: 0, adaptUpBandwidth: 1, adaptDownBandwidth: 2 });
export const QualityAdaptIndicationExt = enumExt(QualityAdaptIndication);
export type QualityAdaptIndication = MemberOf<typeof QualityAdaptIndication>;

/**
 * Invalid is -1 and normal is 0. A truth test on the number would therefore mix up the cases, as
 * -1 counts as true and the normal level as false.
 */
export const CaptureBrightnessLevelType = sdkEnum('CaptureBrightnessLevelType', { captureBrightnessLevelInvalid: -1, captureBrightnessLevelNormal: 0, captureBrightnessLevelBright: 1, captureBrightnessLevelDark: 2 });
export const CaptureBrightnessLevelTypeExt = enumExt(CaptureBrightnessLevelType);
export type CaptureBrightnessLevelType = MemberOf<typeof CaptureBrightnessLevelType>;

/**
 * The digit at the end of each name equals its number, and None takes 0, so a new level should
 * keep the two in step.
 */
export const RemoteVideoDownscaleLevel = sdkEnum('RemoteVideoDownscaleLevel', { remoteVideoDownscaleLevelNone: 0, remoteVideoDownscaleLevel1: 1, remoteVideoDownscaleLevel2: 2, remoteVideoDownscaleLevel3: 3, remoteVideoDownscaleLevel4: 4 });
export const RemoteVideoDownscaleLevelExt = enumExt(RemoteVideoDownscaleLevel);
export type RemoteVideoDownscaleLevel = MemberOf<typeof RemoteVideoDownscaleLevel>;

/**
 * Complete is 1 and the table has no 0, so a zeroed result is refused and not mistaken for a
 * finished probe.
 */
export const LastmileProbeResultState = sdkEnum('LastmileProbeResultState', { lastmileProbeResultComplete: 1, lastmileProbeResultIncompleteNoBwe: 2, lastmileProbeResultUnavailable: 3 });
export const LastmileProbeResultStateExt = enumExt(LastmileProbeResultState);
export type LastmileProbeResultState = MemberOf<typeof LastmileProbeResultState>;

/**
 * The numbers rank quality only from 1, excellent, to 6, down, with larger meaning worse. 0, 7 and
 * 8 are unknown, unsupported and detecting, so a plain comparison such as "less than 3 is good"
 * would wrongly include unknown.
 */
export const QualityType = sdkEnum('QualityType', { qualityUnknown: 0, qualityExcellent: 1, qualityGood: 2, qualityPoor: 3, qualityBad: 4, qualityVbad: 5, qualityDown: 6, qualityUnsupported: 7, qualityDetecting: 8 });
export const QualityTypeExt = enumExt(QualityType);
export type QualityType = MemberOf<typeof QualityType>;

/**
 * Connected is 3, but reconnecting and failed follow as 4 and 5, so "at least 3" does not mean
 * connected. There is no 0, and the tests hold that it is refused.
 */
export const ConnectionStateType = sdkEnum('ConnectionStateType', { connectionStateDisconnected: 1, connectionStateConnecting: 2, connectionStateConnected: 3, connectionStateReconnecting: 4, connectionStateFailed: 5 });
export const ConnectionStateTypeExt = enumExt(ConnectionStateType);
export type ConnectionStateType = MemberOf<typeof ConnectionStateType>;

/**
 * The numbers run without a gap from 0 to 20 and cover normal progress as well as trouble. A join
 * that succeeded is 1 and a renewed token is 12, so a nonzero reason does not by itself signal a
 * failure.
 */
export const ConnectionChangedReasonType = sdkEnum('ConnectionChangedReasonType', { connectionChangedConnecting: 0, connectionChangedJoinSuccess: 1, connectionChangedInterrupted: 2, connectionChangedBannedByServer: 3, connectionChangedJoinFailed: 4, connectionChangedLeaveChannel: 5, connectionChangedInvalidAppId: 6, connectionChangedInvalidChannelName: 7, connectionChangedInvalidToken: 8, connectionChangedTokenExpired: 9, connectionChangedRejectedByServer: 10, connectionChangedSettingProxyServer: 11, connectionChangedRenewToken: 12, connectionChangedClientIpAddressChanged: 13, connectionChangedKeepAliveTimeout: 14, connectionChangedRejoinSuccess: 15, connectionChangedLost: 16, connectionChangedEchoTest: 17, connectionChangedClientIpAddressChangedByUser: 18, connectionChangedSameUidLogin: 19, connectionChangedTooManyBroadcasters: 20 });
export const ConnectionChangedReasonTypeExt = enumExt(ConnectionChangedReasonType);
export type ConnectionChangedReasonType = MemberOf<typeof ConnectionChangedReasonType>;

/**
 * Both unknown, -1, and disconnected, 0, mean there is no known connection. A check for a nonzero
 * number would count unknown as connected.
 */
export const NetworkType = sdkEnum('NetworkType', { networkTypeUnknown: -1, networkTypeDisconnected: 0, networkTypeLan: 1, networkTypeWifi: 2, networkTypeMobile2g: 3, networkTypeMobile3g: 4, networkTypeMobile4g: 5, networkTypeMobile5g: 6 });
export const NetworkTypeExt = enumExt(NetworkType);
export type NetworkType = MemberOf<typeof NetworkType>;

/**
 * Failed is 3 here, while in RemoteAudioState 3 is frozen and failed is 4, so local and remote
 * numbers cannot be swapped.
 */
export const LocalAudioStreamState = sdkEnum('LocalAudioStreamState', { localAudioStreamStateStopped: 0, localAudioStreamStateRecording: 1, localAudioStreamStateEncoding: 2, localAudioStreamStateFailed: 3 });
export const LocalAudioStreamStateExt = enumExt(LocalAudioStreamState);
export type LocalAudioStreamState = MemberOf<typeof LocalAudioStreamState>;

/**
 * 0 means no error. The first four numbers agree with LocalVideoStreamError, but they part from 4
 * on: 6 is a missing recording device here and capture in the background there.
 */
export const LocalAudioStreamError = sdkEnum('LocalAudioStreamError', { localAudioStreamErrorOk: 0, localAudioStreamErrorFailure: 1, localAudioStreamErrorDeviceNoPermission: 2, localAudioStreamErrorDeviceBusy: 3, localAudioStreamErrorRecordFailure: 4, localAudioStreamErrorEncodeFailure: 5, localAudioStreamErrorNoRecordingDevice: 6, localAudioStreamErrorNoPlayoutDevice: 7, localAudioStreamErrorInterrupted: 8, localAudioStreamErrorRecordInvalidId: 9, localAudioStreamErrorPlayoutInvalidId: 10 });
export const LocalAudioStreamErrorExt = enumExt(LocalAudioStreamError);
export type LocalAudioStreamError = MemberOf<typeof LocalAudioStreamError>;

/**
 * Uses the numbers of LocalAudioStreamState, with capturing in the place of recording. The number
 * alone does not tell which stream a state belongs to.
 */
export const LocalVideoStreamState = sdkEnum('LocalVideoStreamState', { localVideoStreamStateStopped: 0, localVideoStreamStateCapturing: 1, localVideoStreamStateEncoding: 2, localVideoStreamStateFailed: 3 });
export const LocalVideoStreamStateExt = enumExt(LocalVideoStreamState);
export type LocalVideoStreamState = MemberOf<typeof LocalVideoStreamState>;

/**
 * The member with 101 stands between those with 10 and 11. Lookup goes by number, so its place
 * does not affect decoding, but the error message lists numbers in this order. 14 to 19 are
 * unlisted and throw. Not every nonzero number names a fault: 24 is a resumed capture, and 26 and
 * 27 are windows recovered from being hidden or minimized.
 */
export const LocalVideoStreamError = sdkEnum('LocalVideoStreamError', { localVideoStreamErrorOk: 0, localVideoStreamErrorFailure: 1, localVideoStreamErrorDeviceNoPermission: 2, localVideoStreamErrorDeviceBusy: 3, localVideoStreamErrorCaptureFailure: 4, localVideoStreamErrorEncodeFailure: 5, localVideoStreamErrorCaptureInbackground: 6, localVideoStreamErrorCaptureMultipleForegroundApps: 7, localVideoStreamErrorDeviceNotFound: 8, localVideoStreamErrorDeviceDisconnected: 9, localVideoStreamErrorDeviceInvalidId: 10, localVideoStreamErrorDeviceSystemPressure: 101, localVideoStreamErrorScreenCaptureWindowMinimized: 11, localVideoStreamErrorScreenCaptureWindowClosed: 12, localVideoStreamErrorScreenCaptureWindowOccluded: 13, localVideoStreamErrorScreenCaptureWindowNotSupported: 20, localVideoStreamErrorScreenCaptureFailure: 21, localVideoStreamErrorScreenCaptureNoPermission: 22, localVideoStreamErrorScreenCapturePaused: 23, localVideoStreamErrorScreenCaptureResumed: 24, localVideoStreamErrorScreenCaptureWindowHidden: 25, localVideoStreamErrorScreenCaptureWindowRecoverFromHidden: 26, localVideoStreamErrorScreenCaptureWindowRecoverFromMinimized: 27 });
export const LocalVideoStreamErrorExt = enumExt(LocalVideoStreamError);
export type LocalVideoStreamError = MemberOf<typeof LocalVideoStreamError>;

/**
 * Between stopped, 0, and failed, 4, lie starting, decoding and frozen, so a nonzero state does
 * not mean that audio is playing.
 */
export const RemoteAudioState = sdkEnum('RemoteAudioState', { remoteAudioStateStopped: 0, remoteAudioStateStarting: 1, remoteAudioStateDecoding: 2, remoteAudioStateFrozen: 3, remoteAudioStateFailed: 4 });
export const RemoteAudioStateExt = enumExt(RemoteAudioState);
export type RemoteAudioState = MemberOf<typeof RemoteAudioState>;

/**
 * Causes and their reversals have neighbouring numbers: congestion 1 and recovery 2, local mute 3
 * and unmute 4, remote mute 5 and unmute 6.
 */
export const RemoteAudioStateReason = sdkEnum('RemoteAudioStateReason', { remoteAudioReasonInternal: 0, remoteAudioReasonNetworkCongestion: 1, remoteAudioReasonNetworkRecovery: 2, remoteAudioReasonLocalMuted: 3, remoteAudioReasonLocalUnmuted: 4, remoteAudioReasonRemoteMuted: 5, remoteAudioReasonRemoteUnmuted: 6, remoteAudioReasonRemoteOffline: 7 });
export const RemoteAudioStateReasonExt = enumExt(RemoteAudioStateReason);
export type RemoteAudioStateReason = MemberOf<typeof RemoteAudioStateReason>;

/**
 * Has the same numbers and state names as RemoteAudioState, yet its members are distinct, so a
 * video state never equals an audio state by identity.
 */
export const RemoteVideoState = sdkEnum('RemoteVideoState', { remoteVideoStateStopped: 0, remoteVideoStateStarting: 1, remoteVideoStateDecoding: 2, remoteVideoStateFrozen: 3, remoteVideoStateFailed: 4 });
export const RemoteVideoStateExt = enumExt(RemoteVideoState);
export type RemoteVideoState = MemberOf<typeof RemoteVideoState>;

/**
 * 0 to 7 match RemoteAudioStateReason in number and meaning, and 8 to 13 exist only for video.
 * Decoding a video reason with the audio conversions would work up to 7 and throw from 8 on.
 */
export const RemoteVideoStateReason = sdkEnum('RemoteVideoStateReason', { remoteVideoStateReasonInternal: 0, remoteVideoStateReasonNetworkCongestion: 1, remoteVideoStateReasonNetworkRecovery: 2, remoteVideoStateReasonLocalMuted: 3, remoteVideoStateReasonLocalUnmuted: 4, remoteVideoStateReasonRemoteMuted: 5, remoteVideoStateReasonRemoteUnmuted: 6, remoteVideoStateReasonRemoteOffline: 7, remoteVideoStateReasonAudioFallback: 8, remoteVideoStateReasonAudioFallbackRecovery: 9, remoteVideoStateReasonVideoStreamTypeChangeToLow: 10, remoteVideoStateReasonVideoStreamTypeChangeToHigh: 11, remoteVideoStateReasonSdkInBackground: 12, remoteVideoStateReasonCodecNotSupport: 13 });
export const RemoteVideoStateReasonExt = enumExt(RemoteVideoStateReason);
export type RemoteVideoStateReason = MemberOf<typeof RemoteVideoStateReason>;

/**
 * Becoming audience is listed beside quitting and dropping, so an offline reason does not prove
 * that the user left.
 */
export const UserOfflineReasonType = sdkEnum('UserOfflineReasonType', { userOfflineQuit: 0, userOfflineDropped: 1, userOfflineBecomeAudience: 2 });
export const UserOfflineReasonTypeExt = enumExt(UserOfflineReasonType);
export type UserOfflineReasonType = MemberOf<typeof UserOfflineReasonType>;

/**
 * Weak signal is 0, so test for null, not for zero, to find out whether a reason was given.
 */
export const WlaccMessageReason = sdkEnum('WlaccMessageReason', { wlaccMessageReasonWeakSignal: 0, wlaccMessageReasonChannelCongestion: 1 });
export const WlaccMessageReasonExt = enumExt(WlaccMessageReason);
export type WlaccMessageReason = MemberOf<typeof WlaccMessageReason>;

/**
 * Four actions numbered from 0; these numbers are independent of WlaccMessageReason, where 1 is
 * congestion and not a suggestion to connect to an SSID.
 */
export const WlaccSuggestAction = sdkEnum('WlaccSuggestAction', { wlaccSuggestActionCloseToWifi: 0, wlaccSuggestActionConnectSsid: 1, wlaccSuggestActionCheck5g: 2, wlaccSuggestActionModifySsid: 3 });
export const WlaccSuggestActionExt = enumExt(WlaccSuggestAction);
export type WlaccSuggestAction = MemberOf<typeof WlaccSuggestAction>;

/**
 * recordAudio is 0, so a truth test on the number would skip the microphone permission.
 */
export const PermissionType = sdkEnum('PermissionType', { recordAudio: 0, camera: 1, screenCapture: 2 });
export const PermissionTypeExt = enumExt(PermissionType);
export type PermissionType = MemberOf<typeof PermissionType>;

/**
 * Unknown is -1, while 0 is a real device type, audio playout. Audio and video types share the
 * table: 2 and 3 are video, and 4 to 6 are audio again, so a range check cannot separate them.
 */
export const MediaDeviceType = sdkEnum('MediaDeviceType', { unknownAudioDevice: -1, audioPlayoutDevice: 0, audioRecordingDevice: 1, videoRenderDevice: 2, videoCaptureDevice: 3, audioApplicationPlayoutDevice: 4, audioVirtualPlayoutDevice: 5, audioVirtualRecordingDevice: 6 });
export const MediaDeviceTypeExt = enumExt(MediaDeviceType);
export type MediaDeviceType = MemberOf<typeof MediaDeviceType>;

/**
 * The numbers are 0, 1, 2, 4 and 8, but they are single states and not flags to combine. 3 is
 * refused, as the tests check.
 */
export const MediaDeviceStateType = sdkEnum('MediaDeviceStateType', { mediaDeviceStateIdle: 0, mediaDeviceStateActive: 1, mediaDeviceStateDisabled: 2, mediaDeviceStateNotPresent: 4, mediaDeviceStateUnplugged: 8 });
export const MediaDeviceStateTypeExt = enumExt(MediaDeviceStateType);
export type MediaDeviceStateType = MemberOf<typeof MediaDeviceStateType>;

/**
 * Starts at 710 and leaves out 712, so neither 0 nor 712 decodes. Paused is 711 and stopped is
 * 713.
 */
export const AudioMixingStateType = sdkEnum('AudioMixingStateType', { audioMixingStatePlaying: 710, audioMixingStatePaused: 711, audioMixingStateStopped: 713, audioMixingStateFailed: 714 });
export const AudioMixingStateTypeExt = enumExt(AudioMixingStateType);
export type AudioMixingStateType = MemberOf<typeof AudioMixingStateType>;

/**
 * audioMixingReasonOk stands last although its number, 0, is the smallest, so code that takes the
 * first member as the default would get a failure to open. 722 is unlisted and throws, although
 * 721 and 723 both report completed loops.
 */
export const AudioMixingReasonType = sdkEnum('AudioMixingReasonType', { audioMixingReasonCanNotOpen: 701, audioMixingReasonTooFrequentCall: 702, audioMixingReasonInterruptedEof: 703, audioMixingReasonOneLoopCompleted: 721, audioMixingReasonAllLoopsCompleted: 723, audioMixingReasonStoppedByUser: 724, audioMixingReasonOk: 0 });
export const AudioMixingReasonTypeExt = enumExt(AudioMixingReasonType);
export type AudioMixingReasonType = MemberOf<typeof AudioMixingReasonType>;

/**
 * Five consecutive numbers from 810, with idle at 810. A zero is therefore refused here, while
 * RhythmPlayerErrorType reads it as OK.
 */
export const RhythmPlayerStateType = sdkEnum('RhythmPlayerStateType', { rhythmPlayerStateIdle: 810, rhythmPlayerStateOpening: 811, rhythmPlayerStateDecoding: 812, rhythmPlayerStatePlaying: 813, rhythmPlayerStateFailed: 814 });
export const RhythmPlayerStateTypeExt = enumExt(RhythmPlayerStateType);
export type RhythmPlayerStateType = MemberOf<typeof RhythmPlayerStateType>;

/**
 * Two ranges are joined: 0 and 1 for the general results, then 801 to 803 for specific failures.
 * Anything between, such as 2 or 800, throws.
 */
export const RhythmPlayerErrorType = sdkEnum('RhythmPlayerErrorType', { rhythmPlayerErrorOk: 0, rhythmPlayerErrorFailed: 1, rhythmPlayerErrorCanNotOpen: 801, rhythmPlayerErrorCanNotPlay: 802, rhythmPlayerErrorFileOverDurationLimit: 803 });
export const RhythmPlayerErrorTypeExt = enumExt(RhythmPlayerErrorType);
export type RhythmPlayerErrorType = MemberOf<typeof RhythmPlayerErrorType>;

/**
 * The TCP proxy with automatic fallback, 4, is a member apart from the plain TCP proxy, 2, so code
 * that looks for TCP has to test both.
 */
export const ProxyType = sdkEnum('ProxyType', { noneProxyType: 0, udpProxyType: 1, tcpProxyType: 2, localProxyType: 3, tcpProxyAutoFallbackType: 4, httpProxyType: 5, httpsProxyType: 6 });
export const ProxyTypeExt = enumExt(ProxyType);
export type ProxyType = MemberOf<typeof ProxyType>;

// The numbers from errLoginAlreadyLogin on are our own (9001 up), chosen apart from every
// listed code until the bound SDK's own list is known.
export const ErrorCodeType = sdkEnum('ErrorCodeType', {
  errOk: 0, errFailed: 1, errInvalidArgument: 2, errNotReady: 3, errNotSupported: 4, errRefused: 5, errBufferTooSmall: 6, errNotInitialized: 7, errInvalidState: 8, errNoPermission: 9, errTimedout: 10, errCanceled: 11, errTooOften: 12, errBindSocket: 13, errNetDown: 14,
  errJoinChannelRejected: 17, errLeaveChannelRejected: 18, errAlreadyInUse: 19, errAborted: 20, errInitNetEngine: 21, errResourceLimited: 22,
  errInvalidAppId: 101, errInvalidChannelName: 102, errNoServerResources: 103, errTokenExpired: 109, errInvalidToken: 110, errConnectionInterrupted: 111, errConnectionLost: 112, errNotInChannel: 113, errSizeTooLarge: 114, errBitrateLimit: 115, errTooManyDataStreams: 116, errStreamMessageTimeout: 117, errSetClientRoleNotAuthorized: 119, errDecryptionFailed: 120, errInvalidUserId: 121, errClientIsBannedByServer: 123, errEncryptedStreamNotAllowedPublish: 130, errInvalidUserAccount: 134, errModuleNotFound: 157,
  errPcmsendFormat: 200, errPcmsendBufferoverflow: 201,
  errLoginAlreadyLogin: 9001, errLoadMediaEngine: 9002, errAdmGeneralError: 9003, errAdmInitPlayout: 9004, errAdmStartPlayout: 9005, errAdmStopPlayout: 9006, errAdmInitRecording: 9007, errAdmStartRecording: 9008, errAdmStopRecording: 9009, errVdmCameraNotAuthorized: 9010, errAdmApplicationLoopback: 9011,
});
/**
 * The codes are sparse, with 15 and 16 unlisted between 14 and 17, so fromValue(15) throws while
 * fromValue(157) gives errModuleNotFound. A code the table lacks surfaces as an ArgumentError, not
 * as errFailed. A new code needs a number of its own: with a shared one, the first member listed
 * would be returned for both.
 */
export const ErrorCodeTypeExt = enumExt(ErrorCodeType);
/**
 * Names the type of a member object, not of its number; use ErrorCodeTypeExt to move between the
 * two.
 */
export type ErrorCodeType = MemberOf<typeof ErrorCodeType>;
