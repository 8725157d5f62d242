import type { LocalUserInfo } from '../../lumiren/model';
import type { JsonObject, JsonValue } from '../../platform/json';
import { localUserFromJson, localUserToJson, optionalText, recordObject } from './page_record_json';

/** The nickname editor's state: the error under the field, none hides it. */
export interface NameSettingPageData {
  /** Carried in the record; the editor never sets or shows it. */
  readonly localUser: LocalUserInfo | undefined;
  readonly nameError: string | undefined;
}

const NAME = 'NameSettingPageData';

export const NameSettingPageData = {
  initial(): NameSettingPageData {
    return { localUser: undefined, nameError: undefined };
  },

  toJson(data: NameSettingPageData): JsonObject {
    return new Map<string, JsonValue>([
      ['localUser', localUserToJson(data.localUser)],
      ['nameError', data.nameError ?? null],
    ]);
  },

  fromJson(json: JsonValue): NameSettingPageData {
    const map = recordObject(json, NAME);
    return { localUser: localUserFromJson(map, 'localUser', NAME), nameError: optionalText(map, 'nameError', NAME) };
  },

  copy(data: NameSettingPageData): NameSettingPageData {
    return NameSettingPageData.fromJson(NameSettingPageData.toJson(data));
  },
};
