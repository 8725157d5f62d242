import { pluginChannelName } from '../plugin_channels';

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
