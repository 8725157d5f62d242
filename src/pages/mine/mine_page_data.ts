/*
 * Defines the profile's state record with its JSON form, and the rules that derive the card's rows
 * and the signed-in status from the user. The controllers copy the record before each change, and
 * the page applies the rules when it draws.
 */
import type { LocalUserInfo } from '../../lumiren/model';
import type { JsonObject, JsonValue } from '../../platform/json';
import { localUserFromJson, localUserToJson, optionalText, recordObject } from './page_record_json';

/** The profile's page state, also held by the account settings. */
export interface MinePageData {
  readonly localUser: LocalUserInfo | undefined;
  readonly cloudRecordingUrl: string | undefined;
}

const NAME = 'MinePageData';

export const MinePageData = {
  initial(): MinePageData {
    return { localUser: undefined, cloudRecordingUrl: undefined };
  },

  toJson(data: MinePageData): JsonObject {
    // JSON has no undefined, so a missing address is stored as null and read back as undefined.
    return new Map<string, JsonValue>([
      ['localUser', localUserToJson(data.localUser)],
      ['cloudRecordingUrl', data.cloudRecordingUrl ?? null],
    ]);
  },

  fromJson(json: JsonValue): MinePageData {
    const map = recordObject(json, NAME);
    return { localUser: localUserFromJson(map, 'localUser', NAME), cloudRecordingUrl: optionalText(map, 'cloudRecordingUrl', NAME) };
  },

  // Copies by a round trip through JSON, so a new field must be added to both toJson and fromJson;
  // otherwise each publish would drop it.
  copy(data: MinePageData): MinePageData {
    return MinePageData.fromJson(MinePageData.toJson(data));
  },
};

const TOURIST = 1;
const INTERNAL = 3;

/** Signed in: a user who is not a tourist and holds an access token. */
export function isSignedIn(user: LocalUserInfo | undefined): boolean {
  return user !== undefined && user.role !== TOURIST && user.access_token !== '';
}

export type ProfileRow = 'nickname' | 'account' | 'cloudRecording' | 'accountSettings';

/** The profile card's rows, in order, for this user. */
export function profileRows(user: LocalUserInfo | undefined): readonly ProfileRow[] {
  const rows: ProfileRow[] = ['nickname', 'account'];
  // Role 3 passes both checks and gets four rows, role 2 only the second and gets three, and a
  // tourist or no user keeps the first two.
  if (user?.role === INTERNAL) rows.push('cloudRecording');
  if (user !== undefined && user.role !== TOURIST) rows.push('accountSettings');
  return rows;
}
