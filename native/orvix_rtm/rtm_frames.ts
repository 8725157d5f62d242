/*
 * Defines the messages tabs exchange and turns untyped bus data into one of them or null. The
 * switch on kind checks the fields that kind needs, then builds a new object from them, so extra
 * properties on the incoming data go no further. Message bodies are left to readWireMessage, and a
 * body it rejects sinks the whole frame.
 */
import { isRtmId, isWireMap, readWireMessage, type WireMessage } from './rtm_wire';

/**
 * What the tabs say to each other on the bus. Every frame carries the id of
 * the tab that sent it; a user's presence binds that user to one tab id.
 */
export type RtmFrame =
  | { readonly kind: 'hello'; readonly tabId: string }
  | { readonly kind: 'claim'; readonly tabId: string; readonly userId: string }
  | { readonly kind: 'conflict'; readonly tabId: string; readonly userId: string; readonly claimTabId: string }
  | { readonly kind: 'presence'; readonly tabId: string; readonly userId: string; readonly channels: readonly string[]; readonly reply: boolean }
  | { readonly kind: 'logout'; readonly tabId: string; readonly userId: string }
  | { readonly kind: 'peerMessage'; readonly tabId: string; readonly from: string; readonly to: string; readonly message: WireMessage }
  | { readonly kind: 'channelMessage'; readonly tabId: string; readonly from: string; readonly channelId: string; readonly message: WireMessage };

/**
 * Upper bound for one presence frame: a list of 256 channels passes, while 257 make the parser
 * return null rather than cut the list short.
 */
const MAX_CHANNELS = 256;

/** Reads a frame from the bus; null for anything malformed. */
export function parseRtmFrame(data: unknown): RtmFrame | null {
  // The sender id is checked before the kind, because every variant carries it.
  if (!isWireMap(data) || !isRtmId(data['tabId'])) return null;
  const tabId = data['tabId'];
  const kind = data['kind'];
  switch (kind) {
    case 'hello':
      return { kind, tabId };
    case 'claim':
    case 'logout':
      return isRtmId(data['userId']) ? { kind, tabId, userId: data['userId'] } : null;
    case 'conflict':
      return isRtmId(data['userId']) && isRtmId(data['claimTabId']) ? { kind, tabId, userId: data['userId'], claimTabId: data['claimTabId'] } : null;
    case 'presence': {
      const channels = data['channels'];
      if (!isRtmId(data['userId']) || typeof data['reply'] !== 'boolean') return null;
      // One bad channel id rejects the whole announcement, so a roster is not updated from a
      // partly valid list.
      if (!Array.isArray(channels) || channels.length > MAX_CHANNELS || !channels.every(isRtmId)) return null;
      return { kind, tabId, userId: data['userId'], channels: channels as string[], reply: data['reply'] };
    }
    case 'peerMessage': {
      const message = readWireMessage(data['message']);
      return message && isRtmId(data['from']) && isRtmId(data['to']) ? { kind, tabId, from: data['from'], to: data['to'], message } : null;
    }
    case 'channelMessage': {
      const message = readWireMessage(data['message']);
      return message && isRtmId(data['from']) && isRtmId(data['channelId'])
        ? { kind, tabId, from: data['from'], channelId: data['channelId'], message }
        : null;
    }
    default:
      return null;
  }
}
