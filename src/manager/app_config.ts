/**
 * The server's app configuration as plain JSON: every member optional, a
 * present member of another type an error. Written back with the same keys
 * in the same order.
 */

type Json = Readonly<Record<string, unknown>>;

interface PlainField<T> {
  readonly key: string;
  readonly absent: () => T;
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

function checked<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (key: string, absent: T): PlainField<T> => ({
    key,
    absent: () => absent,
    read: (value, where) => {
      if (!accepts(value)) throw new TypeError(`${where}: expected ${expected}`);
      return value;
    },
    write: (value) => value,
  });
}

const text = checked('a text', (v): v is string => typeof v === 'string');
const bool = checked('true or false', (v): v is boolean => typeof v === 'boolean');
const int = checked('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));

function texts(key: string): PlainField<readonly string[]> {
  return {
    key,
    absent: () => [],
    read: (value, where) => {
      if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
      return value.map((item, i) => text('', '').read(item, `${where}[${i}]`));
    },
    write: (value) => [...value],
  };
}

function objectAt(json: unknown, where: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected an object`);
  return json as Json;
}

type Fields = Record<string, PlainField<never> | PlainField<unknown>>;
type Record_<F extends Fields> = { readonly [K in keyof F]: F[K] extends PlainField<infer T> ? T : never };

interface PlainModel<T> {
  fromJson(json: unknown, where?: string): T;
  toJson(value: T): Record<string, unknown>;
}

function plainModel<F extends Fields>(name: string, fields: F): PlainModel<Record_<F>> {
  const entries = Object.entries(fields) as [string, PlainField<unknown>][];
  return {
    fromJson(json, where = name) {
      const map = objectAt(json, where);
      const out: Record<string, unknown> = {};
      for (const [field, codec] of entries) {
        const value = map[codec.key];
        out[field] = value === undefined || value === null ? codec.absent() : codec.read(value, `${where}.${codec.key}`);
      }
      return out as Record_<F>;
    },
    toJson(value) {
      const values = value as Record<string, unknown>;
      return Object.fromEntries(entries.map(([field, codec]) => [codec.key, codec.write(values[field])]));
    },
  };
}

function nested<T>(key: string, model: PlainModel<T>): PlainField<T | null> {
  return {
    key,
    absent: () => null,
    read: (value, where) => model.fromJson(value, where),
    write: (value) => (value === null ? null : model.toJson(value)),
  };
}

export const RtcProxy = plainModel('RtcProxy', {
  enable: bool('enable', false),
  ips: texts('ips'),
  domain: text('domain', ''),
});
export type RtcProxy = ReturnType<typeof RtcProxy.fromJson>;

export const AppConfig = plainModel('AppConfig', {
  apiHost: text('apiHost', ''),
  enableCName: bool('enableCName', false),
  enableHomeBanner: bool('enableHomeBanner', false),
  enableSS: bool('enableSS', false),
  enableWatermark: bool('enableWatermark', false),
  encryptionMode: int('encryptionMode', 0),
  geoIsolate: bool('geo_isolate', false),
  maxMeetupMembersNum: int('maxMeetupMembersNum', 0),
  maxMeetupsNum: int('maxMeetupsNum', 0),
  mediaLoopInterval: int('mediaLoopInterval', 0),
  needUploadLog: bool('needUploadLog', false),
  notice: text('notice', ''),
  renderRawData: bool('renderRawData', false),
  rtcProxy: nested('rtcProxy', RtcProxy),
  useDepartmentName: bool('useDepartmentName', false),
  userExperiencePlan: bool('userExperiencePlan', false),
  vid: int('vid', 0),
});
export type AppConfig = ReturnType<typeof AppConfig.fromJson>;
