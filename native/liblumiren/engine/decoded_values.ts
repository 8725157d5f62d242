/*
 * Reads typed values out of a decoded call without throwing on a wrong type: a mismatch gives 0,
 * empty text, false, an empty record or an empty list. Callers therefore cannot tell a missing
 * argument from an empty one.
 */
import type { DecodedArguments, DecodedValue } from '../call_decoder';

/** Readers of a call's decoded arguments; what the host left out reads as empty. */
export function integerArg(args: DecodedArguments, key: string): number {
  const value = args[key];
  // A bigint beyond 2^53 loses precision here.
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
}

export function textArg(args: DecodedArguments, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

export function boolArg(args: DecodedArguments, key: string): boolean {
  const value = args[key];
  return value === true || value === 1;
}

export function recordArg(args: DecodedArguments, key: string): DecodedArguments {
  const value = args[key];
  return isRecord(value) ? value : {};
}

export function recordsArg(args: DecodedArguments, key: string): DecodedArguments[] {
  const value = args[key];
  // Entries that are not records are dropped, so later ones move up.
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function textsArg(args: DecodedArguments, key: string): string[] {
  const value = args[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function isRecord(value: DecodedValue | undefined): value is DecodedArguments {
  // Arrays are objects to typeof, so they are excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function integersArg(args: DecodedArguments, key: string): number[] {
  const value = args[key];
  // Unlike textsArg, this keeps positions: [7, 'x', 9n] becomes [7, 0, 9].
  return Array.isArray(value) ? value.map((v) => (typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0)) : [];
}
