import { isJsonObject, stringifyJson, type JsonObject } from '../../platform/json';

/** High-rate events that would flood the log. */
export const QUIET_METHODS: ReadonlySet<string> = new Set([
  'rtm_onChannelMessage', 'rtm_onMessageReceived', 'rtm_onSendMessageResult', 'rtc_onMetadataReceived',
  'rtc_onRtcStats', 'rtc_onLastmileProbeResult', 'rtc_onAudioVolumeIndication', 'rtc_onNetworkQuality',
  'rtc_onLastmileQuality', 'rtc_onVideoSizeChanged', 'rtc_onLocalVideoStats', 'rtc_onRemoteVideoStats',
  'rtc_onStreamMessageError', 'rtc_onStreamMessage',
]);

export const LOG_MASK = '******';

/** Passcodes, sign-in codes and call tickets never reach the log: path under "data", then the masked members. */
const MASKED_MEMBERS: ReadonlyMap<string, { readonly path: readonly string[]; readonly members: readonly string[] }> = new Map([
  ['joinRoom', { path: [], members: ['pwd'] }],
  ['updatePersonalMeetingSetting', { path: [], members: ['pwd'] }],
  ['requestLogin', { path: [], members: ['code'] }],
  ['bindAccount', { path: [], members: ['code'] }],
  ['subscribeMeeting', { path: ['meetingInfo'], members: ['pwd'] }],
  ['doAnswerIncoming', { path: ['params'], members: ['pwd', 'ticket'] }],
]);

/** The "request msg:" line for a message, or null for the quiet names. */
export function requestLogLine(method: string, message: JsonObject, text: string): string | null {
  if (QUIET_METHODS.has(method)) return null;
  const mask = MASKED_MEMBERS.get(method);
  return `request msg:${mask === undefined ? text : maskedText(message, mask.path, mask.members)}`;
}

function maskedText(message: JsonObject, path: readonly string[], members: readonly string[]): string {
  const copy = new Map(message);
  let parent = copy;
  for (const key of ['data', ...path]) {
    const child = parent.get(key);
    if (!isJsonObject(child)) return stringifyJson(copy);
    const childCopy = new Map(child);
    parent.set(key, childCopy);
    parent = childCopy;
  }
  for (const member of members) if (parent.has(member)) parent.set(member, LOG_MASK);
  return stringifyJson(copy);
}
