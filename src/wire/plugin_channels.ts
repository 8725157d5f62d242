/** The namespace of the app's own platform plugin channels ("<namespace>/kyv_wework" and its siblings). */
export const PLUGIN_NAMESPACE = 'parlune.plugins';

export function pluginChannelName(name: string): string {
  return `${PLUGIN_NAMESPACE}/${name}`;
}

export const DAEMON_CHANNEL = pluginChannelName('kyv_daemon_android');

/** One channel for both directions between the app and its push plugin. */
export const PUSH_CHANNEL = pluginChannelName('kyv_push');

export const PushMethods = {
  regToken: 'method_reg_token',
  unregToken: 'method_unreg_token',
  checkNotification: 'method_check_notification',
  msgReceived: 'method_msg_received',
  reportToken: 'method_report_token',
  log: 'method_log',
} as const;

export const WEWORK_CHANNEL = pluginChannelName('kyv_wework');

/** The RTC SDK's platform side, asked to initialise before the transport starts. */
export const ORVIX_RTC_PLATFORM_CHANNEL = 'orvix_rtc_ng';
export const PLATFORM_INIT_METHOD = 'androidInit';
