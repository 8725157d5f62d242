/*
 * Reads JSON into the engine's record models, writes them back and compares the results as text,
 * so key order counts as much as the values do. Most cases take their codecs from one table keyed
 * by model name, or name them in short inline rows that give an input text and the expected field,
 * message or output. The full fixture is parsed while the module loads, so a broken fixture stops
 * every test here. A last group replaces hand-written inputs with generated records and sends them
 * through the writer, JSON text and the reader.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../../platform/json';
import {
  BasicConfig,
  CalledUser,
  ChatMessage,
  CloudRecordingInfo,
  IncomingData,
  JsonTypeError,
  LocalUserInfo,
  MeetingBookingData,
  MeetingInfo,
  MosResult,
  RoomInfo,
  RoomUser,
  SimpleMeetingInfo,
  SimpleRoomUser,
  ThirdPartyAccount,
  ThirdPartyUser,
  UserJoinInfo,
  type ModelCodec,
} from './index';

/**
 * The property names double as the fixture's keys and as the test titles, so a model added here
 * also needs a fixture entry of the same name. Typing the codecs as unknown lets models with
 * different record types share one table.
 */
const MODELS: Record<string, ModelCodec<unknown>> = {
  ThirdPartyAccount,
  LocalUserInfo,
  RoomInfo,
  ThirdPartyUser,
  RoomUser,
  SimpleRoomUser,
  CloudRecordingInfo,
  SimpleMeetingInfo,
  MeetingInfo,
  MeetingBookingData,
  ChatMessage,
  MosResult,
  IncomingData,
};

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere.
 */
const full = parseJson(readFileSync(new URL('./fixtures/full_models.json', import.meta.url), 'utf8'));
// Besides failing early with a clear message, this narrows the type: the keys() and get() calls
// below need an object, not a list or a single value.
if (!isJsonObject(full)) throw new Error('full_models.json must hold an object');

/**
 * The cast is not checked at run time, so pass only texts whose top level is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * The output is built from the record alone, so unknown input keys disappear and absent ones show
 * up with their defaults.
 */
const written = <T>(model: ModelCodec<T>, text: string) => stringifyJson(model.toJson(model.fromJson(obj(text))));

describe('engine models', () => {
  it('covers every read-and-write model with a full fixture', () => {
    // Sorting both sides takes listing order out of the comparison; only a name missing from the
    // fixture or from the table fails.
    expect([...full.keys()].sort()).toEqual(Object.keys(MODELS).sort());
  });

  // The fixtures list their keys in declaration order, so equal text proves order and round trip.
  it.each(Object.entries(MODELS))('%s writes back exactly what it read, every key in order', (name, model) => {
    const source = full.get(name) as JsonObject;
    const record = model.fromJson(source);
    expect(stringifyJson(model.toJson(record))).toBe(stringifyJson(source));
    // The written object goes straight back to the reader without passing through text, so toJson
    // must produce values that fromJson accepts as they are.
    expect(model.fromJson(model.toJson(record))).toEqual(record);
  });

  // The expected texts spell out every key, so adding, renaming or moving a field breaks them. Not
  // every default is the plain zero of its type: `is_empty_nickname` starts as true and `ts` as
  // the text "0". A nested record defaults to null, not to a record of defaults, while a list
  // defaults to an empty one.
  it.each([
    ['LocalUserInfo', '{"access_token":"","kyv_uid":"","name":"","avatar":"","phone":"","email":"","stream_id":0,"rtm_id":"","role":0,"account_source":0,"is_bind_phone":false,"is_empty_nickname":true,"internation":false,"cloud_record_size":0,"cloud_recording_used_size":0,"personal_mid":"","personal_mid_pwd":"","personal_mid_pwd_enabled":false,"data":[]}'],
    ['ChatMessage', '{"chat_id":0,"owner_uid":"","content":"","ts":"0","owner_name":"","thirdparty_id":"","thirdparty_name":"","thirdparty_alias":"","portrait_id":"","status":0,"read":false}'],
    ['MosResult', '{"rid":"","call_id":"","user":null,"local_audio_mos_":0,"remote_video_mos_":0,"data":[]}'],
    ['IncomingData', '{"rid":"","pwd":"","ticket":"","requestId":"","inviterName":"","inviterAvatar":""}'],
    ['SimpleMeetingInfo', '{"topic":"","rid":"","pwd":"","desc":"","start_ts":0,"end_ts":0,"mid":"","is_period":false,"members":[],"room_type":0,"is_invited":false,"creator":"","creator_name":"","hid":"","his_id":"","user_start_ts":0,"user_end_ts":0,"cloud_record_size":0,"record_list":[]}'],
  ])('%s read from an empty object writes its defaults', (name, expected) => {
    expect(written(MODELS[name]!, '{}')).toBe(expected);
  });

  // A null member reads like an absent one and gives the default, so `ts` null becomes "0", but an
  // empty text is a real value and stays empty. The key `local_audio_mos` without its final
  // underscore is simply unknown, which leaves the field at 0. The last row is the largest integer
  // that is still accepted.
  it.each(
    (
      [
        [LocalUserInfo, '{"is_empty_nickname":null}', 'is_empty_nickname', true],
        [LocalUserInfo, '{"is_empty_nickname":false}', 'is_empty_nickname', false],
        [ChatMessage, '{"ts":""}', 'ts', ''],
        [ChatMessage, '{"ts":null}', 'ts', '0'],
        [RoomInfo, '{"elapsed_time":null,"unknown":"kept out"}', 'elapsed_time', 0],
        [RoomUser, '{"stream_id":7}', 'user', null],
        [MosResult, '{"local_audio_mos":3}', 'local_audio_mos_', 0],
        [MosResult, '{"data":null}', 'data', []],
        [SimpleMeetingInfo, '{"record_list":null}', 'record_list', []],
        [RoomUser, '{"stream_id":9007199254740991}', 'stream_id', Number.MAX_SAFE_INTEGER],
      ] as const
    ).map(([model, text, key, value]) => ({ name: model.name, model: model as ModelCodec<unknown>, text, key, value })),
  )('$name reads $text with $key as $value', ({ model, text, key, value }) => {
    // toEqual is needed because a defaulted list is compared by content, not by identity.
    expect((model.fromJson(obj(text)) as Record<string, unknown>)[key]).toEqual(value);
  });

  it('ignores keys it does not list and does not write them back', () => {
    // The input puts `size` before `recording_id`, yet the output follows the model's field order
    // and adds the absent `rtm_id`.
    expect(written(CloudRecordingInfo, '{"size":3,"extra":true,"recording_id":"a"}')).toBe('{"recording_id":"a","size":3,"rtm_id":""}');
  });

  // Expected messages are matched as substrings, so a row may give only the part it cares about.
  // The path starts at the model name and grows with each level, as in `MosResult.data[0].mos`. A
  // number's written form decides its kind, so 2.0 is a real and no int. 9007199254740993 lies
  // above the safe integer range and is refused instead of being rounded to a neighbour.
  it.each(
    (
      [
        [RoomInfo, '{"elapsed_time":1.5}', 'RoomInfo.elapsed_time: expected int, found real'],
        [RoomInfo, '{"elapsed_time":2.0}', 'found real'],
        [SimpleRoomUser, '{"mos":"3"}', 'SimpleRoomUser.mos: expected int, found text'],
        [LocalUserInfo, '{"role":"3"}', 'LocalUserInfo.role: expected int'],
        [LocalUserInfo, '{"data":{}}', 'LocalUserInfo.data: expected list, found object'],
        [LocalUserInfo, '{"data":["x"]}', 'LocalUserInfo.data[0]: expected object, found text'],
        [RoomInfo, '{"audio_state":1}', 'RoomInfo.audio_state: expected bool, found int'],
        [RoomUser, '{"user":"x"}', 'RoomUser.user: expected object'],
        [RoomUser, '{"user":{"source":"1"}}', 'RoomUser.user.source: expected int'],
        [IncomingData, '{"rid":123}', 'IncomingData.rid: expected text, found int'],
        [SimpleMeetingInfo, '{"start_ts":"1700000000"}', 'SimpleMeetingInfo.start_ts: expected int'],
        [SimpleMeetingInfo, '{"members":{}}', 'SimpleMeetingInfo.members: expected list'],
        [SimpleMeetingInfo, '{"record_list":[{},3]}', 'SimpleMeetingInfo.record_list[1]: expected object'],
        [MosResult, '{"data":[{"mos":1.0}]}', 'MosResult.data[0].mos: expected int'],
        [ChatMessage, '{"read":"false"}', 'ChatMessage.read: expected bool'],
        [RoomUser, '{"stream_id":9007199254740993}', 'RoomUser.stream_id: expected int within'],
      ] as const
    ).map(([model, text, message]) => ({ name: model.name, model: model as ModelCodec<unknown>, text, message })),
  )('$name fails as a whole on $text', ({ model, text, message }) => {
    // One toThrow checks either the class or the message, so the read runs twice.
    expect(() => model.fromJson(obj(text))).toThrow(JsonTypeError);
    expect(() => model.fromJson(obj(text))).toThrow(message);
  });

  it('names the kind of a mistyped value, never the value', () => {
    // A passcode sent as a number and a chat line where a flag belongs.
    for (const [model, text, secret] of [
      [RoomInfo, '{"pwd":987654}', '987654'],
      [ChatMessage, '{"read":"meet me at the side door"}', 'side door'],
    ] as const) {
      // If the read does not throw, this stays empty and the match below fails, so a missing error
      // cannot go unnoticed.
      let message = '';
      try {
        (model as ModelCodec<unknown>).fromJson(obj(text));
      } catch (error) {
        message = String(error);
      }
      // The end anchor matters: nothing may follow the kind, which is where a value would
      // otherwise be appended.
      expect(message).toMatch(/found (int|text)$/);
      expect(message).not.toContain(secret);
    }
  });

  it('writes a chat status changed in place and keeps the other fields', () => {
    const message = ChatMessage.fromJson(full.get('ChatMessage') as JsonObject);
    // The field is assigned directly, with no setter, so toJson has to read the record when it is
    // called and cannot reuse what was read earlier. The next checks also rely on the fixture's
    // `content` being "hello".
    message.status = 2;
    expect(ChatMessage.toJson(message).get('status')).toBe(2);
    expect(ChatMessage.toJson(message).get('content')).toBe('hello');
  });

  it('writes a called user in key order, a missing department as null', () => {
    const user = CalledUser.create({ uid: 'u', name: 'N', alias: 'a', avatar: 'v' });
    expect(stringifyJson(CalledUser.toJson(user))).toBe('{"uid":"u","name":"N","alias":"a","avatar":"v","department":null}');
    // The spread makes a new plain object, which shows that the writer needs only the fields and
    // leaves `user` without a department.
    expect(CalledUser.toJson({ ...user, department: 'D' }).get('department')).toBe('D');
  });

  it('builds join defaults with no channel parameters', () => {
    const info = UserJoinInfo.create({ audioDefault: true, videoDefault: false, resolution: 2, ainsLevel: 1 });
    // The empty list and the count 0 agree with each other; the `userJoinInfo` argument builder
    // refuses a count larger than its list.
    expect(info).toEqual({ audioDefault: true, videoDefault: false, resolution: 2, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 1 });
  });

  it('gives the start configuration its log form', () => {
    const config = BasicConfig.create({
      isProduction: true,
      internation: true,
      customType: 7,
      logPath: '/data/log',
      appVer: '1.2.3',
      deviceId: 'dev',
      deviceName: 'Pixel 8',
      osVersion: 'Android 14',
    });
    // This form is not JSON: neither names nor texts are quoted.
    expect(BasicConfig.toString(config)).toBe(
      '{isProduction:true,internation:true,customType:7,logPath:/data/log,appVer:1.2.3,deviceId:dev,deviceName:Pixel 8,osVersion:Android 14}',
    );
  });

  describe('round trips of generated records', () => {
    // Generates integers, negative ones included, up to the same limit that the reader accepts.
    const int = fc.maxSafeInteger();
    // Each generated record must carry all the model's fields, because the reader fills in absent
    // ones and the result would then differ from the input.
    const simpleRoomUser = fc.record({
      stream_id: int,
      uid: fc.string(),
      name: fc.string(),
      avatar: fc.string(),
      thirdparty_id: fc.string(),
      thirdparty_department: fc.string(),
      mos: int,
    });
    // The option makes `user` sometimes null and sometimes a record, so both forms of a nested
    // member are tried.
    const cases: [string, ModelCodec<unknown>, fc.Arbitrary<unknown>][] = [
      ['SimpleRoomUser', SimpleRoomUser, simpleRoomUser],
      [
        'MosResult',
        MosResult,
        fc.record({
          rid: fc.string(),
          call_id: fc.string(),
          user: fc.option(simpleRoomUser, { nil: null }),
          local_audio_mos_: int,
          remote_video_mos_: int,
          data: fc.array(simpleRoomUser, { maxLength: 3 }),
        }),
      ],
      [
        'IncomingData',
        IncomingData,
        fc.record({
          rid: fc.string(),
          pwd: fc.string(),
          ticket: fc.string(),
          requestId: fc.string(),
          inviterName: fc.string(),
          inviterAvatar: fc.string(),
        }),
      ],
    ];
    it.each(cases)('%s reads back what it wrote, also through JSON text', (_name, model, records) => {
      // fast-check repeats the property with many records and shrinks a failing one to a smaller
      // example.
      fc.assert(
        fc.property(records, (record) => {
          // Going through text also exercises the escaping of quotes and backslashes in the
          // generated strings.
          const text = stringifyJson(model.toJson(record));
          expect(model.fromJson(parseJson(text) as JsonObject)).toEqual(record);
        }),
      );
    });
  });
});
