/*
 * Maps the engine's "rtm_" method names to the keys to read and the adapter operation to start.
 * Values reach the callback in key order without the `unused` ones, so `rtm_initClient` passes on
 * the app id alone. Only `rtm_getVersion` is a query: its adapter gets the correlator, and a
 * message whose "key_v" is 7 instead of an object is answered with {"key_v":"0"}.
 */
import type { RtmAdapterOperations } from '../adapter_operations';
import { commandsFor } from './command_table';
import { integer, masked, object, text, unused } from './message_keys';
import { valueQuery } from './query_answer';

/**
 * There is no `noEffect` here because every row in this table calls the adapter.
 */
const { command, query } = commandsFor<RtmAdapterOperations>();

/**
 * Stays a union of exact names because `satisfies` checks the table without widening its type.
 */
export type RtmCommandName = keyof typeof RTM_COMMANDS;

/** The engine's RTM commands. */
export const RTM_COMMANDS = {
  rtm_initClient: command([text('app_id'), unused(integer('area_code'))], (rtm, [appId]) => rtm.initClient(appId)),
  rtm_destroyClient: command([], (rtm) => rtm.destroyClient()),
  rtm_configLog: command([text('path'), integer('size'), integer('flag')], (rtm, [path, size, flag]) =>
    rtm.configLog(path, size, flag),
  ),
  rtm_login: command([text('uid'), masked(text('token'))], (rtm, [uid, token]) => rtm.login(uid, token)),
  rtm_logout: command([], (rtm) => rtm.logout()),
  rtm_renewToken: command([masked(text('token'))], (rtm, [token]) => rtm.renewToken(token)),
  rtm_sendMessage: command([text('peer_id'), text('data')], (rtm, [peerId, data]) => rtm.sendMessage(peerId, data)),
  rtm_joinChannel: command([text('channel_name')], (rtm, [channelName]) => rtm.joinChannel(channelName)),
  rtm_leaveChannel: command([], (rtm) => rtm.leaveChannel()),
  rtm_setParameters: command([text('data')], (rtm, [data]) => rtm.setParameters(data)),
  rtm_getVersion: query([object('key_v')], valueQuery('0'), (rtm, [correlator]) => rtm.getRtmVersion(correlator)),
} satisfies Record<`rtm_${string}`, ReturnType<typeof command>>;

/** High-rate messages that get no arrival line. */
export const RTM_QUIET: ReadonlySet<string> = new Set(['rtm_onChannelMessage', 'rtm_onMessageReceived', 'rtm_onSendMessageResult']);
