import { isJsonArray, isJsonObject, isJsonReal, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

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

/**
 * Members of a received HTTP body whose values never reach the log: room
 * passcodes, call tickets and every kind of token, whatever its case
 * ("rtcToken" would slip past the case-sensitive encryption keywords).
 */
export function isSecretBodyMember(name: string): boolean {
  return name === 'pwd' || name === 'ticket' || name === 'password' || /token/i.test(name);
}

/** The "request msg:" line for a message, or null for the quiet names. */
export function requestLogLine(method: string, message: JsonObject, text: string): string | null {
  if (QUIET_METHODS.has(method)) return null;
  if (method === 'onResponse') {
    const masked = withMaskedBody(message);
    return `request msg:${masked === message ? text : writeForLog(masked)}`;
  }
  const mask = MASKED_MEMBERS.get(method);
  return `request msg:${mask === undefined ? text : writeForLog(maskedCopy(message, mask.path, mask.members))}`;
}

function maskedCopy(message: JsonObject, path: readonly string[], members: readonly string[]): JsonObject {
  const copy = new Map(message);
  let parent = copy;
  for (const key of ['data', ...path]) {
    const child = parent.get(key);
    if (!isJsonObject(child)) return copy;
    const childCopy = new Map(child);
    parent.set(key, childCopy);
    parent = childCopy;
  }
  for (const member of members) if (parent.has(member)) parent.set(member, LOG_MASK);
  return copy;
}

/** "onResponse" carries the server's answer as a JSON text under "body": its secrets are masked inside that text. */
function withMaskedBody(message: JsonObject): JsonObject {
  const data = message.get('data');
  const body = isJsonObject(data) ? data.get('body') : undefined;
  if (!isJsonObject(data) || typeof body !== 'string') return message;
  let decoded: JsonValue;
  try {
    decoded = parseJson(body);
  } catch {
    return message;
  }
  let found = false;
  const mask = (value: JsonValue): JsonValue => {
    if (isJsonArray(value)) return value.map(mask);
    if (!isJsonObject(value)) return value;
    return new Map(
      [...value].map(([key, item]): [string, JsonValue] => {
        if (!isSecretBodyMember(key) || item === null) return [key, mask(item)];
        found = true;
        return [key, LOG_MASK];
      }),
    );
  };
  const maskedBody = mask(decoded);
  // A body with nothing to hide is logged exactly as received.
  if (!found) return message;
  const copy = new Map(message);
  copy.set('data', new Map(data).set('body', writeForLog(maskedBody)));
  return copy;
}

/**
 * The JSON text of a message for the log. A real out of the writable range
 * (1e400 reads as infinity) is logged as a text, so the line, and the
 * command after it, never fail in the writer.
 */
function writeForLog(value: JsonValue): string {
  return stringifyJson(writable(value));
}

function writable(value: JsonValue): JsonValue {
  if (isJsonReal(value) && !Number.isFinite(value.value)) return String(value.value);
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (isJsonArray(value)) return value.map(writable);
  if (isJsonObject(value)) return new Map([...value].map(([key, item]) => [key, writable(item)]));
  return value;
}
