import { RtmCallError, RtmErrorCode } from './rtm_error_codes';

export type WireMap = Record<string, unknown>;

/** A message as it crosses the method channel and the bus: the `RtmMessage` JSON minus delivery stamps. */
export interface WireMessage {
  readonly text: string;
  readonly messageType: number;
  readonly rawMessage: Uint8Array | null;
}

const MAX_ID_LENGTH = 64;
const MAX_MESSAGE_BYTES = 32 * 1024;
const MESSAGE_TYPES = new Set([0, 1, 2]);
// Control characters would let an id break log lines or channel names.
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isWireMap(value: unknown): value is WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A user or channel id: 1 to 64 characters, none of them a control character. */
export function isRtmId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH && !CONTROL.test(value);
}

export function readWireMessage(value: unknown): WireMessage | null {
  if (!isWireMap(value)) return null;
  const { text, messageType } = value;
  const raw = value['rawMessage'] ?? null;
  if (typeof text !== 'string' || typeof messageType !== 'number' || !MESSAGE_TYPES.has(messageType)) return null;
  if (raw !== null && !(raw instanceof Uint8Array)) return null;
  if (new TextEncoder().encode(text).length + (raw?.length ?? 0) > MAX_MESSAGE_BYTES) return null;
  return { text, messageType, rawMessage: raw };
}

/** The `RtmMessage` JSON handed to a receiver, stamped on arrival. */
export function deliveredMessage(message: WireMessage, receivedAt: number): WireMap {
  return {
    text: message.text,
    rawMessage: message.rawMessage,
    messageType: message.messageType,
    serverReceivedTs: receivedAt,
    isOfflineMessage: false,
  };
}

// Readers of call arguments: a bad argument answers invalidArgument.
export function argsMap(value: unknown): WireMap {
  if (value === null || value === undefined) return {};
  if (!isWireMap(value)) throw invalid('arguments are not a map');
  return value;
}

export function argId(args: WireMap, key: string): string {
  const value = args[key];
  if (!isRtmId(value)) throw invalid(`"${key}" is not a valid id`);
  return value;
}

export function argText(args: WireMap, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw invalid(`"${key}" is not a text`);
  return value;
}

export function argOptionalText(args: WireMap, key: string): string | null {
  const value = args[key] ?? null;
  if (value !== null && typeof value !== 'string') throw invalid(`"${key}" is not a text`);
  return value;
}

export function argInteger(args: WireMap, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(`"${key}" is not an integer`);
  return value;
}

export function argMessage(args: WireMap): WireMessage {
  const message = readWireMessage(args['message']);
  if (!message) throw invalid('"message" is not a valid message');
  return message;
}

function invalid(why: string): RtmCallError {
  return new RtmCallError(RtmErrorCode.invalidArgument, why);
}
