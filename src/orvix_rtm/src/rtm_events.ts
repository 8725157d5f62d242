/*
 * Turns raw platform events into typed ones and delivers them to a client or channel object.
 * `listenToRtmEvents` subscribes to a stream and runs the given decoder on each raw value; the
 * decoder opens the envelope, then checks and converts the fields that belong to the event's name.
 * An unknown name gives null and is passed over in silence, while a malformed event throws, is
 * reported on the console and is dropped. Either way the subscription goes on to the next event.
 */
import type { EventChannel } from '../../platform/channels';
import type { Subscription } from '../../platform/state/broadcast_stream';
import { asMap, isInteger, readInteger, readList, readText, RtmDecodingException, type JsonMap } from './rtm_decoding';
import {
  RtmConnectionChangeReasonExtension,
  RtmConnectionStateExtension,
  RtmPeerOnlineStateExtension,
  type RtmConnectionChangeReason,
  type RtmConnectionState,
  type RtmPeerOnlineState,
} from './rtm_enums';
import { RtmChannelAttribute, RtmChannelMember, RtmMessage } from './rtm_records';

/**
 * The `event` text tells the members apart, so a switch on it narrows to the right fields. A new
 * member also needs its name in `CLIENT_EVENTS`, a case in `decodeRtmClientEvent` and one in the
 * client's `handleEvent`.
 */
export type RtmClientEvent =
  | { readonly event: 'onConnectionStateChanged'; readonly state: RtmConnectionState; readonly reason: RtmConnectionChangeReason }
  | { readonly event: 'onMessageReceived'; readonly message: RtmMessage; readonly peerId: string }
  | { readonly event: 'onTokenExpired' }
  | { readonly event: 'onTokenPrivilegeWillExpire' }
  | { readonly event: 'onPeersOnlineStatusChanged'; readonly peersStatus: ReadonlyMap<string, RtmPeerOnlineState> };

export type RtmChannelEvent =
  | { readonly event: 'onMemberCountUpdated'; readonly memberCount: number }
  | { readonly event: 'onAttributesUpdated'; readonly attributeList: readonly RtmChannelAttribute[] }
  | { readonly event: 'onMessageReceived'; readonly message: RtmMessage; readonly fromMember: RtmChannelMember }
  | { readonly event: 'onMemberJoined'; readonly member: RtmChannelMember }
  | { readonly event: 'onMemberLeft'; readonly member: RtmChannelMember };

/** What a call manager's event channel carries; every one of them is ignored. */
export const RTM_CALL_MANAGER_EVENTS = [
  'onLocalInvitationReceivedByPeer',
  'onLocalInvitationAccepted',
  'onLocalInvitationRefused',
  'onLocalInvitationCanceled',
  'onLocalInvitationFailure',
  'onRemoteInvitationReceived',
  'onRemoteInvitationAccepted',
  'onRemoteInvitationRefused',
  'onRemoteInvitationCanceled',
  'onRemoteInvitationFailure',
] as const;

type ClientEventName = RtmClientEvent['event'];
type ChannelEventName = RtmChannelEvent['event'];

/**
 * The type argument rejects a misspelled name but does not demand a complete list. A name left out
 * still compiles, and its events are then ignored as unknown.
 */
const CLIENT_EVENTS: ReadonlySet<string> = new Set<ClientEventName>([
  'onConnectionStateChanged',
  'onMessageReceived',
  'onTokenExpired',
  'onTokenPrivilegeWillExpire',
  'onPeersOnlineStatusChanged',
]);
/**
 * `onMessageReceived` is in both sets with different fields: a client's carries `peerId`, a
 * channel's carries `fromMember`. Each decoder must therefore be used with its own kind of stream.
 */
const CHANNEL_EVENTS: ReadonlySet<string> = new Set<ChannelEventName>([
  'onMemberCountUpdated',
  'onAttributesUpdated',
  'onMessageReceived',
  'onMemberJoined',
  'onMemberLeft',
]);

/** Splits {"event", "data"}; answers null for an event name this side does not know. */
function readEnvelope<N extends string>(raw: unknown, known: ReadonlySet<string>): { name: N; data: JsonMap } | null {
  const envelope = asMap(raw, 'event');
  const name = envelope['event'];
  // A missing or non-text name counts as unknown, not as malformed. This comes before the check of
  // `data`, so an unknown event may carry data of any shape.
  if (typeof name !== 'string' || !known.has(name)) return null;
  return { name: name as N, data: asMap(envelope['data'], `data of ${name}`) };
}

/** Decodes one client event; null for an ignored one; throws RtmDecodingException for a malformed one. */
export function decodeRtmClientEvent(raw: unknown): RtmClientEvent | null {
  const envelope = readEnvelope<ClientEventName>(raw, CLIENT_EVENTS);
  if (!envelope) return null;
  const { name, data } = envelope;
  switch (name) {
    case 'onConnectionStateChanged':
      // Two checks per field: `readInteger` refuses what is not an integer, then `fromJson`
      // refuses an integer outside the table. State 3 with reason 2 gives 'connected' and
      // 'loginSuccess'; state 9 throws.
      return {
        event: name,
        state: RtmConnectionStateExtension.fromJson(readInteger(data, 'state')),
        reason: RtmConnectionChangeReasonExtension.fromJson(readInteger(data, 'reason')),
      };
    case 'onMessageReceived':
      return { event: name, message: RtmMessage.fromJson(data['message']), peerId: readText(data, 'peerId') };
    // No fields are read for these two, yet `readEnvelope` has already insisted that `data` is a
    // map.
    case 'onTokenExpired':
    case 'onTokenPrivilegeWillExpire':
      return { event: name };
    case 'onPeersOnlineStatusChanged': {
      const peersStatus = new Map<string, RtmPeerOnlineState>();
      // One bad status fails the whole event, not just that peer. For example, {"a": 0, "b": 2}
      // gives a as 'online' and b as 'offline', but {"a": 0, "b": 3} throws and neither is
      // delivered.
      for (const [peerId, state] of Object.entries(asMap(data['peersStatus'], '"peersStatus"'))) {
        if (!isInteger(state)) throw new RtmDecodingException(`status of ${peerId} is not an integer`);
        peersStatus.set(peerId, RtmPeerOnlineStateExtension.fromJson(state));
      }
      return { event: name, peersStatus };
    }
    default:
      // Every name has a case above, so `name` has type never here; a new event name without a
      // case stops this from compiling.
      return unreachable(name);
  }
}

/** Decodes one channel event; null for an ignored one; throws RtmDecodingException for a malformed one. */
export function decodeRtmChannelEvent(raw: unknown): RtmChannelEvent | null {
  const envelope = readEnvelope<ChannelEventName>(raw, CHANNEL_EVENTS);
  if (!envelope) return null;
  const { name, data } = envelope;
  switch (name) {
    case 'onMemberCountUpdated':
      return { event: name, memberCount: readInteger(data, 'memberCount') };
    case 'onAttributesUpdated':
      // A single malformed attribute loses the whole update, since the error leaves `readList` at
      // once.
      return { event: name, attributeList: readList(data, 'attributeList', (item) => RtmChannelAttribute.fromJson(item)) };
    case 'onMessageReceived':
      return { event: name, message: RtmMessage.fromJson(data['message']), fromMember: RtmChannelMember.fromJson(data['fromMember']) };
    case 'onMemberJoined':
    case 'onMemberLeft':
      return { event: name, member: RtmChannelMember.fromJson(data['member']) };
    default:
      return unreachable(name);
  }
}

/**
 * The never parameter does its work at compile time. The throw covers a name that got past the set
 * of known names without having a case.
 */
function unreachable(name: never): never {
  throw new RtmDecodingException(`unhandled event ${String(name)}`);
}

/** Dropped events are reported on the debug console; nothing else changes. */
function reportDroppedRtmEvent(owner: string, error: unknown): void {
  console.warn(`${owner}: dropped an event that failed to decode: ${error instanceof Error ? error.message : String(error)}`);
}

/** Listens to an event channel and hands each decoded event on; an event that fails to decode is lost. */
export function listenToRtmEvents<E>(
  channel: EventChannel,
  owner: string,
  decode: (raw: unknown) => E | null,
  handle: (event: E) => void,
): Subscription {
  return channel.receiveBroadcastStream().listen(
    (raw) => {
      // Declared outside the try so that `handle` can run after it. An error thrown by a callback
      // is then not caught here and not reported as a decoding failure.
      let event: E | null;
      try {
        event = decode(raw);
      } catch (error) {
        reportDroppedRtmEvent(owner, error);
        return;
      }
      // Null stands for an ignored event. The test is for truthiness, so a decoder must produce
      // objects; a decoded 0 or empty text would be dropped as well.
      if (event) handle(event);
    },
    { onError: (error) => reportDroppedRtmEvent(owner, error) },
  );
}
