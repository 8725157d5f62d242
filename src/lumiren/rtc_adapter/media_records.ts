import {
  EncryptionModeExt,
  LighteningContrastLevelExt,
  OrientationModeExt,
  VideoContentHint,
} from '../../orvix_rtc_engine/src/binding/enumerations';
import {
  BeautyOptions,
  EncryptionConfig,
  LastmileProbeConfig,
  ScreenCaptureParameters,
  ScreenCaptureParameters2,
  ScreenVideoParameters,
  VideoDimensions,
  VideoEncoderConfiguration,
} from '../../orvix_rtc_engine/src/binding/records_sent';

// The SDK records the engine's media commands become. An enumerated value
// that is not the SDK's fails here, before any SDK call.

/** Codec, degradation preference and mirror mode stay the SDK's. */
export function encoderConfiguration(width: number, height: number, fps: number, bitrate: number, orientationMode: number): VideoEncoderConfiguration {
  return new VideoEncoderConfiguration({
    dimensions: new VideoDimensions({ width, height }),
    frameRate: fps,
    bitrate,
    orientationMode: OrientationModeExt.fromValue(orientationMode),
  });
}

/** Video only: the screen share never asks for audio capture. */
export function screenCaptureStart(width: number, height: number, fps: number, bitrate: number): ScreenCaptureParameters2 {
  const videoParams = new ScreenVideoParameters({
    dimensions: new VideoDimensions({ width, height }),
    frameRate: fps,
    bitrate,
    contentHint: VideoContentHint.contentHintNone,
  });
  return new ScreenCaptureParameters2({ captureVideo: true, videoParams });
}

export function screenCaptureUpdate(width: number, height: number, fps: number, bitrate: number): ScreenCaptureParameters {
  return new ScreenCaptureParameters({ dimensions: new VideoDimensions({ width, height }), frameRate: fps, bitrate });
}

/** The salt is the text's UTF-8 bytes, not decoded from hex or base64. */
export function encryptionConfig(mode: number, key: string, salt: string): EncryptionConfig {
  return new EncryptionConfig({
    encryptionMode: EncryptionModeExt.fromValue(mode),
    encryptionKey: key,
    encryptionKdfSalt: new TextEncoder().encode(salt),
  });
}

export function lastmileProbeConfig(probeUp: boolean, probeDown: boolean, expectUpBitrate: number, expectDownBitrate: number): LastmileProbeConfig {
  return new LastmileProbeConfig({
    probeUplink: probeUp,
    probeDownlink: probeDown,
    expectedUplinkBitrate: expectUpBitrate,
    expectedDownlinkBitrate: expectDownBitrate,
  });
}

export function beautyOptions(contrast: number, light: number, smooth: number, redness: number, sharpness: number): BeautyOptions {
  return new BeautyOptions({
    lighteningContrastLevel: LighteningContrastLevelExt.fromValue(contrast),
    lighteningLevel: light,
    smoothnessLevel: smooth,
    rednessLevel: redness,
    sharpnessLevel: sharpness,
  });
}
