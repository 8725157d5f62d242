/*
 * Pins down the wire format of the enumerations and records. The first group takes each table
 * through both conversions and tries numbers that must be refused. The second writes records out
 * and reads them back, then feeds the decoders malformed input and the limits of the integer
 * range. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RtmDecodingException } from './rtm_decoding';
import {
  RtmConnectionChangeReasonExtension,
  RtmConnectionStateExtension,
  RtmLogFilter,
  RtmLogFilterExtension,
  RtmMessageTypeExtension,
  RtmPeerOnlineStateExtension,
} from './rtm_enums';
import { RtmChannelAttribute, RtmChannelMember, RtmMessage } from './rtm_records';

describe('enumerations', () => {
  // The tables are written out again here instead of being taken from the enumerations, so a
  // changed wire number fails the test. Only the members listed here are checked, so a new one has
  // to be added to its row.
  it.each([
    ['RtmMessageType', RtmMessageTypeExtension, { undefined: 0, text: 1, raw: 2 }],
    ['RtmConnectionState', RtmConnectionStateExtension, { disconnected: 1, connecting: 2, connected: 3, reconnecting: 4, aborted: 5 }],
    [
      'RtmConnectionChangeReason',
      RtmConnectionChangeReasonExtension,
      { login: 1, loginSuccess: 2, loginFailure: 3, loginTimeout: 4, interrupt: 5, logout: 6, bannedByServer: 7, remoteLogin: 8, tokenExpired: 9 },
    ],
    ['RtmPeerOnlineState', RtmPeerOnlineStateExtension, { online: 0, unreachable: 1, offline: 2 }],
    ['RtmLogFilter', RtmLogFilterExtension, { off: 0, info: 15, warn: 14, error: 12, critical: 8, mask: 2063 }],
  ] as const)('%s maps every member to its wire number and back', (_name, extension, table) => {
    for (const [member, number] of Object.entries(table)) {
      // `Object.entries` gives the member as a plain string, while `toJson` accepts only its own
      // enumeration's names; the cast bridges the two.
      expect((extension.toJson as (m: string) => number)(member)).toBe(number);
      expect(extension.fromJson(number)).toBe(member);
    }
    // None of these is in any table. The text '1' must fail even where the number 1 is a member,
    // which shows that `fromJson` converts nothing on the way in.
    for (const bad of [99, -1, '1', null, 1.5]) expect(() => extension.fromJson(bad)).toThrow(RtmDecodingException);
  });

  it('writes a member as the enumeration’s name and the member’s', () => {
    expect(RtmLogFilterExtension.toText(RtmLogFilter.critical)).toBe('RtmLogFilter.critical');
  });
});

describe('records', () => {
  it('write every field in table order, absent optionals as null, and read themselves back', () => {
    const message = new RtmMessage('t', 'raw', new Uint8Array([1, 2]), 42, true);
    // Compares the keys as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(message.toJson())).toEqual(['text', 'rawMessage', 'messageType', 'serverReceivedTs', 'isOfflineMessage']);
    expect(RtmMessage.fromJson(message.toJson())).toEqual(message);
    // The nulls are spelled out because `toEqual` treats an undefined property like a missing one;
    // an attribute that left these two fields out would not match.
    expect(RtmChannelAttribute.fromJson({ key: 'k', value: 'v' }).toJson()).toEqual({ key: 'k', value: 'v', lastUpdateUserId: null, lastUpdateTs: null });
    expect(RtmChannelMember.fromJson({ userId: 'u', channelId: 'c' })).toEqual(new RtmChannelMember('u', 'c'));
    // Bytes given as a list of numbers come back as a typed array. 255 is the highest value
    // accepted; the table below has 256 refused.
    expect(RtmMessage.fromJson({ text: 'x', messageType: 2, rawMessage: [255] }).rawMessage).toEqual(new Uint8Array([255]));
  });

  // Each row wraps its decoding in a function, since `toThrow` has to make the call itself.
  // Decoding directly in the table would throw while the tests are still being collected.
  it.each([
    ['a message without a type', () => RtmMessage.fromJson({ text: 'x' })],
    ['a message with an unknown type', () => RtmMessage.fromJson({ text: 'x', messageType: 7 })],
    ['a message whose text is a number', () => RtmMessage.fromJson({ text: 1, messageType: 1 })],
    ['bytes out of range', () => RtmMessage.fromJson({ text: 'x', messageType: 2, rawMessage: [256] })],
    ['a real timestamp', () => RtmMessage.fromJson({ text: 'x', messageType: 1, serverReceivedTs: 1.5 })],
    ['a member without a channel', () => RtmChannelMember.fromJson({ userId: 'u' })],
    ['an attribute that is a list', () => RtmChannelAttribute.fromJson([])],
    // A list is no map, even one that carries the fields.
    ['a message that is a list', () => RtmMessage.fromJson(Object.assign([], { text: 'x', messageType: 1 }))],
    ['a member that is a list', () => RtmChannelMember.fromJson(Object.assign([], { userId: 'u', channelId: 'c' }))],
    ['an attribute that is a list with its fields', () => RtmChannelAttribute.fromJson(Object.assign([], { key: 'k', value: 'v' }))],
    // Past 2^53 a number no longer holds every integer; a 64-bit integer of the codec is a bigint.
    ['a timestamp of 2^53', () => RtmMessage.fromJson({ text: 'x', messageType: 1, serverReceivedTs: 2 ** 53 })],
    ['a timestamp of -(2^53)', () => RtmMessage.fromJson({ text: 'x', messageType: 1, serverReceivedTs: -(2 ** 53) })],
    ['a timestamp as a bigint', () => RtmMessage.fromJson({ text: 'x', messageType: 1, serverReceivedTs: 2n ** 53n })],
    ['an update time past 2^53', () => RtmChannelAttribute.fromJson({ key: 'k', value: 'v', lastUpdateTs: 2 ** 60 })],
    ['an update time with a fraction', () => RtmChannelAttribute.fromJson({ key: 'k', value: 'v', lastUpdateTs: 2.5 })],
    ['a type with a fraction', () => RtmMessage.fromJson({ text: 'x', messageType: 1.5 })],
    ['a type as a bigint', () => RtmMessage.fromJson({ text: 'x', messageType: 1n })],
  ])('refuse %s', (_case, decode) => {
    // Names the class on purpose: a TypeError from reaching into a value of the wrong shape would
    // fail the test, so the decoders must check before they read.
    expect(decode).toThrow(RtmDecodingException);
  });

  // The accepting side of the limit: 2^53 - 1 passes here, while 2^53 is refused in the table
  // above.
  it('take the integers a number holds whole, up to 2^53 - 1 either way', () => {
    const ts = (serverReceivedTs: number) => RtmMessage.fromJson({ text: 'x', messageType: 1, serverReceivedTs }).serverReceivedTs;
    // Zero is included because it must come back as 0 and not be taken for an absent timestamp.
    expect([ts(2 ** 53 - 1), ts(-(2 ** 53 - 1)), ts(0)]).toEqual([2 ** 53 - 1, -(2 ** 53 - 1), 0]);
    // This value is far beyond 32 bits, so it also shows that nothing on the way cuts the number
    // down.
    expect(RtmChannelAttribute.fromJson({ key: 'k', value: 'v', lastUpdateTs: 1_700_000_000_000 }).lastUpdateTs).toBe(1_700_000_000_000);
  });
});
