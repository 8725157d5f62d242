/** One bulletin as the API serves it; `ts` is the server's time stamp. */
export interface AppBulletinData {
  readonly title: string;
  readonly content: string;
  readonly ts: number;
}

function field<T>(json: Readonly<Record<string, unknown>>, key: string, expected: string, accepts: (value: unknown) => value is T, absent: T): T {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (!accepts(value)) throw new TypeError(`AppBulletinData.${key}: expected ${expected}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export const AppBulletinData = {
  /** Absent members take their defaults; a member of another type, or an element that is no object, throws. */
  fromJson(json: unknown): AppBulletinData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('AppBulletinData: expected an object');
    const map = json as Readonly<Record<string, unknown>>;
    return { title: field(map, 'title', 'a text', isText, ''), content: field(map, 'content', 'a text', isText, ''), ts: field(map, 'ts', 'an integer', isInt, 0) };
  },
};
