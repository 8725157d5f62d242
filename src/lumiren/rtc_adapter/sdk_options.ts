import { stringifyJson, type JsonValue } from '../../platform/json';
import { ClientRoleTypeExt } from '../../orvix_rtc_engine/src/binding/enumerations';
import { ChannelMediaOptions, LocalAccessPointConfiguration } from '../../orvix_rtc_engine/src/binding/records_sent';

/** The engine's publish and subscribe choices for the main channel. */
export interface ChannelPublishFlags {
  readonly publishMicrophoneTrack: boolean;
  readonly publishCameraTrack: boolean;
  readonly publishCustomVideoTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly autoSubscribeVideo: boolean;
  /** Absent when the command does not say. */
  readonly publishScreenTrack?: boolean;
}

/** Only the engine's choices are set; every other option stays absent. Fails for a role that is not the SDK's. */
export function channelMediaOptions(flags: ChannelPublishFlags, clientRoleType: number): ChannelMediaOptions {
  return new ChannelMediaOptions({
    publishCameraTrack: flags.publishCameraTrack,
    publishMicrophoneTrack: flags.publishMicrophoneTrack,
    publishScreenTrack: flags.publishScreenTrack ?? null,
    publishCustomVideoTrack: flags.publishCustomVideoTrack,
    autoSubscribeAudio: flags.autoSubscribeAudio,
    autoSubscribeVideo: flags.autoSubscribeVideo,
    clientRoleType: ClientRoleTypeExt.fromValue(clientRoleType),
  });
}

/** Empty lists and an empty domain are left out, not sent empty. */
export function mediaProxyConfig(ips: readonly JsonValue[], domain: string): LocalAccessPointConfiguration {
  return new LocalAccessPointConfiguration({
    ipList: ips.length === 0 ? null : ips.map(textForm),
    domainList: domain === '' ? null : [domain],
  });
}

function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : stringifyJson(value);
}
