/*
 * Declares the wire enumerations, each from one table of names and numbers. Each is exported as a
 * members object, a type of the same name and an extension that converts between name and number.
 * A member's runtime value is its own name: `RtmConnectionState.connected` is the text
 * 'connected', and `toJson` turns it into 3.
 */
import { defineRtmEnumeration } from './rtm_enumeration';

/**
 * Here `undefined` is a member like the others, the text 'undefined' with number 0, not the
 * JavaScript value.
 */
const messageType = defineRtmEnumeration('RtmMessageType', { undefined: 0, text: 1, raw: 2 });
export const RtmMessageType = messageType.members;
export type RtmMessageType = keyof typeof RtmMessageType;
export const RtmMessageTypeExtension = messageType.extension;

const connectionState = defineRtmEnumeration('RtmConnectionState', {
  disconnected: 1,
  connecting: 2,
  connected: 3,
  reconnecting: 4,
  aborted: 5,
});
export const RtmConnectionState = connectionState.members;
export type RtmConnectionState = keyof typeof RtmConnectionState;
export const RtmConnectionStateExtension = connectionState.extension;

const connectionChangeReason = defineRtmEnumeration('RtmConnectionChangeReason', {
  login: 1,
  loginSuccess: 2,
  loginFailure: 3,
  loginTimeout: 4,
  interrupt: 5,
  logout: 6,
  bannedByServer: 7,
  remoteLogin: 8,
  tokenExpired: 9,
});
export const RtmConnectionChangeReason = connectionChangeReason.members;
export type RtmConnectionChangeReason = keyof typeof RtmConnectionChangeReason;
export const RtmConnectionChangeReasonExtension = connectionChangeReason.extension;

const peerOnlineState = defineRtmEnumeration('RtmPeerOnlineState', { online: 0, unreachable: 1, offline: 2 });
export const RtmPeerOnlineState = peerOnlineState.members;
export type RtmPeerOnlineState = keyof typeof RtmPeerOnlineState;
export const RtmPeerOnlineStateExtension = peerOnlineState.extension;

/**
 * Numbers are matched whole, not bit by bit: 12 reads as 'error', while 13 is not in the table and
 * raises RtmDecodingException.
 */
const logFilter = defineRtmEnumeration('RtmLogFilter', { off: 0, info: 15, warn: 14, error: 12, critical: 8, mask: 2063 });
export const RtmLogFilter = logFilter.members;
export type RtmLogFilter = keyof typeof RtmLogFilter;
export const RtmLogFilterExtension = logFilter.extension;
