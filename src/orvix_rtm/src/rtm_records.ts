/*
 * Carries a message, a channel member and a channel attribute between untyped JSON and typed,
 * read-only records. Each fromJson hands its input to asMap along with the record's name, then
 * reads the fields by key. toJson writes the same keys back, so a renamed key has to change in
 * both directions.
 */
import {
  asMap,
  readOptionalBool,
  readOptionalBytes,
  readOptionalInteger,
  readOptionalText,
  readText,
} from './rtm_decoding';
import { RtmMessageType, RtmMessageTypeExtension } from './rtm_enums';

export class RtmMessage {
  constructor(
    readonly text: string,
    readonly messageType: RtmMessageType = RtmMessageType.text,
    readonly rawMessage: Uint8Array | null = null,
    readonly serverReceivedTs: number | null = null,
    readonly isOfflineMessage: boolean | null = null,
  ) {}

  static fromText(text: string): RtmMessage {
    return new RtmMessage(text, RtmMessageType.text);
  }

  static fromJson(json: unknown): RtmMessage {
    const map = asMap(json, 'RtmMessage');
    const text = readText(map, 'text');
    const rawMessage = readOptionalBytes(map, 'rawMessage');
    // The raw value goes straight to the enum's own decoder and not through a reader, so what an
    // absent or unknown type becomes is decided there.
    const messageType = RtmMessageTypeExtension.fromJson(map['messageType']);
    // The constructor is positional and takes the type before the bytes, the reverse of the order
    // in which they are read above.
    return new RtmMessage(text, messageType, rawMessage, readOptionalInteger(map, 'serverReceivedTs'), readOptionalBool(map, 'isOfflineMessage'));
  }

  toJson(): Record<string, unknown> {
    // Unset fields stay in the map with a null value instead of being left out, and rawMessage is
    // the same byte array, not a copy.
    return {
      text: this.text,
      rawMessage: this.rawMessage,
      messageType: RtmMessageTypeExtension.toJson(this.messageType),
      serverReceivedTs: this.serverReceivedTs,
      isOfflineMessage: this.isOfflineMessage,
    };
  }
}

export class RtmChannelMember {
  constructor(
    readonly userId: string,
    readonly channelId: string,
  ) {}

  static fromJson(json: unknown): RtmChannelMember {
    const map = asMap(json, 'RtmChannelMember');
    return new RtmChannelMember(readText(map, 'userId'), readText(map, 'channelId'));
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, channelId: this.channelId };
  }
}

export class RtmChannelAttribute {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly lastUpdateUserId: string | null = null,
    readonly lastUpdateTs: number | null = null,
  ) {}

  static fromJson(json: unknown): RtmChannelAttribute {
    const map = asMap(json, 'RtmChannelAttribute');
    return new RtmChannelAttribute(
      readText(map, 'key'),
      readText(map, 'value'),
      readOptionalText(map, 'lastUpdateUserId'),
      readOptionalInteger(map, 'lastUpdateTs'),
    );
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, value: this.value, lastUpdateUserId: this.lastUpdateUserId, lastUpdateTs: this.lastUpdateTs };
  }
}
