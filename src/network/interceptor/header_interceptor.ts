import type { InternalAxiosRequestConfig } from 'axios';

/** The values the header injector reads at the moment each request is sent. */
export interface ApiHeaderValues {
  readonly appVersion: string;
  readonly rtcVersion: string;
  readonly rtmVersion: string;
  readonly accessToken: string;
}

/**
 * Browsers refuse a script's "User-Agent" (and log an error for each try), so
 * it is only set where the runtime lets a script choose it; "kyv-app-ver"
 * carries the version everywhere.
 */
export const USER_AGENT_SETTABLE: boolean =
  typeof document === 'undefined' && typeof (globalThis as { process?: { versions?: { node?: unknown } } }).process?.versions?.node === 'string';

export function headerInjector(values: ApiHeaderValues, userAgentSettable = USER_AGENT_SETTABLE) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (userAgentSettable) config.headers.set('User-Agent', `AppVersion/${values.appVersion}`);
    config.headers.set('kyv-app-ver', values.appVersion);
    config.headers.set('kyv-rtc-ver', values.rtcVersion);
    config.headers.set('kyv-rtm-ver', values.rtmVersion);
    config.headers.set('Authorization', `Bearer ${values.accessToken}`);
    return config;
  };
}
