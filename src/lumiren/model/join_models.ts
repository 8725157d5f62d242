/**
 * The media defaults of one join. Mutable: the room manager turns media off
 * when a permission is refused and fills the private channel parameters.
 * `ainsLevel` is not sent with the join itself.
 */
export interface UserJoinInfo {
  audioDefault: boolean;
  videoDefault: boolean;
  resolution: number;
  rtcChannelParams: string[];
  rtcParamsLength: number;
  ainsLevel: number;
}

export const UserJoinInfo = {
  create(values: {
    audioDefault: boolean;
    videoDefault: boolean;
    resolution: number;
    rtcChannelParams?: string[];
    rtcParamsLength?: number;
    ainsLevel: number;
  }): UserJoinInfo {
    return {
      audioDefault: values.audioDefault,
      videoDefault: values.videoDefault,
      resolution: values.resolution,
      rtcChannelParams: values.rtcChannelParams ?? [],
      rtcParamsLength: values.rtcParamsLength ?? 0,
      ainsLevel: values.ainsLevel,
    };
  },
};

/** The engine's start configuration; `customType` is the app's upgrade type. */
export interface BasicConfig {
  readonly isProduction: boolean;
  readonly internation: boolean;
  readonly customType: number;
  readonly logPath: string;
  readonly appVer: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly osVersion: string;
}

export const BasicConfig = {
  create(values: BasicConfig): BasicConfig {
    return { ...values };
  },
  /** The log form: no blanks, no quotes. */
  toString(config: BasicConfig): string {
    return (
      `{isProduction:${config.isProduction},internation:${config.internation},customType:${config.customType}` +
      `,logPath:${config.logPath},appVer:${config.appVer},deviceId:${config.deviceId}` +
      `,deviceName:${config.deviceName},osVersion:${config.osVersion}}`
    );
  },
};
