/*
 * Converts the two network records between typed objects and the Map-based JSON objects. A key
 * list for each record drives both directions, so a new integer field has to go into the interface
 * and its list. Reading is strict: a wrong shape or a missing key throws a TypeError that names
 * the record, and the key where one is at fault.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';

/** The local network during a meeting, and whether the engine's business connection is up. */
export interface NetworkStatus {
  readonly quality: number;
  readonly lastmileDelay: number;
  readonly upLossRate: number;
  readonly downLossRate: number;
  /** Changed in place by the next business-state report. */
  connected: boolean;
}

/** The result of a last-mile probe; -1 is shown as "-". */
export interface LastMile {
  readonly quality: number;
  readonly rtt: number;
  readonly upLossRate: number;
  readonly upJitter: number;
  readonly upBandWidth: number;
  readonly downLossRate: number;
  readonly downJitter: number;
  readonly downBandWidth: number;
}

/**
 * The order matters: fromJson takes the values apart by position, and since all four are numbers
 * the compiler would not notice two keys changing places.
 */
const NETWORK_STATUS_INTEGERS = ['quality', 'lastmileDelay', 'upLossRate', 'downLossRate'] as const;
const LAST_MILE_INTEGERS = ['quality', 'rtt', 'upLossRate', 'upJitter', 'upBandWidth', 'downLossRate', 'downJitter', 'downBandWidth'] as const;

function integerAt(json: JsonObject, key: string, record: string): number {
  // A missing key gives undefined and fails the same check as a wrong type. 1.5 and NaN are
  // refused, while -1 passes, since no range is checked.
  const value = json.get(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${record}.${key}: expected an integer`);
  return value;
}

function objectOf(json: JsonValue, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object`);
  return json;
}

export const NetworkStatus = {
  toJson(status: NetworkStatus): JsonObject {
    // The connected flag is added apart from the list because it is the one value that is not an
    // integer.
    return new Map<string, JsonValue>([...NETWORK_STATUS_INTEGERS.map((key) => [key, status[key]] as const), ['connected', status.connected]]);
  },
  /** Every key is required with its type. */
  fromJson(json: JsonValue): NetworkStatus {
    const map = objectOf(json, 'NetworkStatus');
    const connected = map.get('connected');
    if (typeof connected !== 'boolean') throw new TypeError('NetworkStatus.connected: expected a truth value');
    const [quality, lastmileDelay, upLossRate, downLossRate] = NETWORK_STATUS_INTEGERS.map((key) => integerAt(map, key, 'NetworkStatus')) as [number, number, number, number];
    return { quality, lastmileDelay, upLossRate, downLossRate, connected };
  },
};

export const LastMile = {
  toJson(lastMile: LastMile): JsonObject {
    return new Map<string, JsonValue>(LAST_MILE_INTEGERS.map((key) => [key, lastMile[key]]));
  },
  /** Every key is required, an integer. */
  fromJson(json: JsonValue): LastMile {
    const map = objectOf(json, 'LastMile');
    const values = LAST_MILE_INTEGERS.map((key) => integerAt(map, key, 'LastMile'));
    // Keys and values pair by index within the same list, so its order is free here. The cast is
    // needed because Object.fromEntries loses the key names from the type.
    return Object.fromEntries(LAST_MILE_INTEGERS.map((key, i) => [key, values[i]])) as unknown as LastMile;
  },
};
