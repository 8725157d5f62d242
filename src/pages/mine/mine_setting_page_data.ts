/*
 * Holds the settings page's state as a plain record and converts it to and from a JSON map.
 * Writing walks one key list, while reading walks two others, split by type, and checks each
 * value. Copying is a write followed by a read, so it passes the same checks. A new field
 * therefore belongs in the interface, the initial value, `KEYS` and one of the two typed lists.
 */
import type { JsonObject, JsonValue } from '../../platform/json';
import { recordObject, requiredInt, requiredText } from './page_record_json';

/** The settings page's state; every field is written and read back. */
export interface MineSettingPageData {
  readonly resolution: number;
  readonly resolutionName: string;
  readonly ains: number;
  readonly ainsName: string;
  readonly version: string;
  readonly termsUrl: string;
  readonly policyUrl: string;
  readonly thirdPartyUrl: string;
  readonly collectionInfoUrl: string;
  readonly handbookUrl: string;
}

/**
 * Prefixes the readers' errors, as in "MineSettingPageData.ains: expected an int".
 */
const NAME = 'MineSettingPageData';
const INTS = ['resolution', 'ains'] as const;
const TEXTS = ['resolutionName', 'ainsName', 'version', 'termsUrl', 'policyUrl', 'thirdPartyUrl', 'collectionInfoUrl', 'handbookUrl'] as const;
/**
 * Has to equal `INTS` and `TEXTS` together, here 2 + 8 = 10 keys; a key read but not written would
 * make `copy` throw.
 */
const KEYS = ['resolution', 'resolutionName', 'ains', 'ainsName', 'version', 'termsUrl', 'policyUrl', 'thirdPartyUrl', 'collectionInfoUrl', 'handbookUrl'] as const;

export const MineSettingPageData = {
  initial(): MineSettingPageData {
    return { resolution: 0, resolutionName: '', ains: 0, ainsName: '', version: '', termsUrl: '', policyUrl: '', thirdPartyUrl: '', collectionInfoUrl: '', handbookUrl: '' };
  },

  toJson(data: MineSettingPageData): JsonObject {
    return new Map<string, JsonValue>(KEYS.map((key) => [key, data[key]]));
  },

  fromJson(json: JsonValue): MineSettingPageData {
    const map = recordObject(json, NAME);
    const out: Record<string, string | number> = {};
    for (const key of INTS) out[key] = requiredInt(map, key, NAME);
    for (const key of TEXTS) out[key] = requiredText(map, key, NAME);
    // The cast hides gaps from the type checker: a field missing from both typed lists would be
    // undefined here without a compile error.
    return out as unknown as MineSettingPageData;
  },

  copy(data: MineSettingPageData): MineSettingPageData {
    // Throws a TypeError when a field breaks the readers' rules, for instance a resolution of 1.5.
    return MineSettingPageData.fromJson(MineSettingPageData.toJson(data));
  },
};
