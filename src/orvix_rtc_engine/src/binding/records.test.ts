/*
 * Checks the record classes against their JSON form, both with generated records and with fixed
 * texts. The classes are collected from the modules' exports, so a new record joins the round trip
 * without being listed here. The generators follow the same field tables as the codec, which makes
 * each table the single source for building, writing and reading a record. The fixed cases then
 * pin down what a round trip alone can't show: exact key names, key order and error messages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../../platform/json';
import { ClientRoleType, LogLevel, RenderModeType, VideoCodecType, VideoStreamType } from './enumerations';
import * as Params from './event_params';
import { decodeRecord } from './record_codec';
import type { FieldSpec, RecordType, SdkRecordValue } from './record_fields';
import * as Received from './records_received';
import * as Sent from './records_sent';
import type { SdkRecordMethods } from './sdk_record';

type AnyRecord = SdkRecordMethods<readonly FieldSpec[]>;
type AnyRecordClass = RecordType<SdkRecordValue>;

/**
 * The `in` test also finds static members inherited from a base class, which a test for own
 * properties would miss. Exported functions without a field table drop out.
 */
const classesOf = (module: object): AnyRecordClass[] => Object.values(module).filter((value) => typeof value === 'function' && 'fields' in value);
const sent = classesOf(Sent);
const received = classesOf(Received);
const params = classesOf(Params);

const json = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * Comparisons are made on the final text, so key order and the difference between 1 and 1.0 both
 * count.
 */
const written = (record: AnyRecord): string => stringifyJson(record.toJson());

/**
 * The same inclusive limits as the codec's, so generated integers reach both ends of the range
 * without being rejected on reading.
 */
const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** Values for one field; enumeration members only where they are the first with their number, since reading gives that one. */
function fieldArbitrary(field: FieldSpec, depth: number): fc.Arbitrary<unknown> {
  switch (field.tag) {
    case 'int':
      // Mixes plain numbers with bigints, since a record may hold either for an integer field.
      return fc.oneof(fc.integer(), fc.bigInt(INT64));
    case 'double':
      // NaN and the infinities have no JSON form and are left out. Negative zero becomes 0, so the
      // result never hangs on the sign of a zero.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => (Object.is(value, -0) ? 0 : value));
    case 'bool':
      return fc.boolean();
    case 'text':
      return fc.string();
    case 'textList':
      return fc.array(fc.string(), { maxLength: 3 });
    case 'bytes':
      // Bytes are not written and always read back as null, so any other value here would make the
      // round trip unequal.
      return fc.constant(null);
    case 'enum':
      return fc.constantFrom(...field.ext.values.filter((member) => field.ext.fromValue(member.value) === member));
    case 'record':
      return recordArbitrary(field.record, depth + 1);
    case 'recordList':
      return fc.array(recordArbitrary(field.record, depth + 1), { maxLength: 3 });
    default:
      return field satisfies never;
  }
}

function recordArbitrary(Record: AnyRecordClass, depth = 0): fc.Arbitrary<AnyRecord> {
  // Each field is sometimes null, at every nesting level, so absent fields are exercised along
  // with present ones.
  const entries = Record.fields.map((field) => [field.name, fc.option(fieldArbitrary(field, depth), { nil: null })] as const);
  // The declared constructor parameter is `never`, which no argument satisfies; the cast lets a
  // plain object of generated values through.
  const Build = Record as unknown as new (init: object) => AnyRecord;
  return fc.record(Object.fromEntries(entries)).map((init) => new Build(init));
}

describe('SDK record tables', () => {
  it('declares 17 sent, 14 received and 58 event parameter records', () => {
    // Adding or removing a record class means changing these counts, which also catch a class that
    // the collecting filter fails to see.
    expect([sent.length, received.length, params.length]).toEqual([17, 14, 58]);
    // Sent records must not offer fromJson, while the other two groups must.
    for (const Record of sent) expect('fromJson' in Record).toBe(false);
    for (const Record of [...received, ...params]) expect('fromJson' in Record).toBe(true);
  });

  it('round-trips every record through its JSON text', () => {
    const all = [...sent, ...received, ...params];
    fc.assert(
      fc.property(fc.constantFrom(...all).chain((Record) => fc.tuple(fc.constant(Record), recordArbitrary(Record))), ([Record, record]) => {
        const text = written(record);
        // Calls decodeRecord directly because sent records have no fromJson of their own; their
        // tables are still enough to read them.
        const back = decodeRecord(Record, json(text)) as AnyRecord;
        expect(back.equals(record)).toBe(true);
        // Equality alone could hide a change of form, so the second writing must also give the
        // identical text.
        expect(written(back)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});

describe('writing SDK records', () => {
  // Each row gives a title, a record and its complete text. The canvas with a view sets uid first,
  // yet view leads the output because the table lists it first. Its uid of 0 is written, since
  // only null and undefined count as absent. The integer 2^62 is far beyond what a number holds
  // exactly, so it must stay a bigint to come out digit for digit.
  it.each<[string, AnyRecord, string]>([
    ['an all-null record', new Sent.ChannelMediaOptions(), '{}'],
    ['an empty connection', new Received.RtcConnection(), '{}'],
    [
      'the screen-share options, in key order',
      new Sent.ChannelMediaOptions({
        clientRoleType: ClientRoleType.clientRoleBroadcaster,
        enableAudioRecordingOrPlayout: false,
        publishScreenCaptureVideo: true,
        publishCameraTrack: false,
      }),
      '{"publishCameraTrack":false,"publishScreenCaptureVideo":true,"enableAudioRecordingOrPlayout":false,"clientRoleType":1}',
    ],
    ['a local canvas without a view', new Sent.VideoCanvas({ uid: 0, renderMode: RenderModeType.renderModeHidden }), '{"uid":0,"renderMode":1}'],
    ['a canvas with a view', new Sent.VideoCanvas({ uid: 0, renderMode: RenderModeType.renderModeHidden, view: 77 }), '{"view":77,"uid":0,"renderMode":1}'],
    [
      'the start context with a nested log config',
      new Sent.RtcEngineContext({ appId: 'app', logConfig: new Sent.LogConfig({ fileSizeInKB: 2048, level: LogLevel.logLevelInfo }) }),
      '{"appId":"app","logConfig":{"fileSizeInKB":2048,"level":1}}',
    ],
    ['a nested empty record', new Sent.RtcEngineContext({ logConfig: new Sent.LogConfig() }), '{"logConfig":{}}'],
    ['the encryption settings without the salt', new Sent.EncryptionConfig({ encryptionKey: 'k', encryptionKdfSalt: new Uint8Array([1, 2]) }), '{"encryptionKey":"k"}'],
    ['doubles with a fraction', new Sent.BeautyOptions({ lighteningLevel: 1, smoothnessLevel: 0.5 }), '{"lighteningLevel":1.0,"smoothnessLevel":0.5}'],
    ['a 64-bit integer whole', new Received.RtcConnection({ localUid: 2n ** 62n }), '{"localUid":4611686018427387904}'],
    ['metadata without its bytes', new Received.Metadata({ uid: 7, size: 2, buffer: new Uint8Array([9, 9]) }), '{"uid":7,"size":2}'],
  ])('%s', (_, record, expected) => {
    expect(written(record)).toBe(expected);
  });
});

describe('reading SDK records', () => {
  // A whole number is accepted for a double field, but the field's kind decides the writing: 3
  // comes in and 3.0 goes out. The 0 guards against treating a falsy reading as missing.
  it('reads an integer as a double', () => {
    expect(Received.AudioVolumeInfo.fromJson(json('{"voicePitch":0,"uid":1}')).voicePitch).toBe(0);
    expect(written(Received.AudioVolumeInfo.fromJson(json('{"voicePitch":3}')))).toBe('{"voicePitch":3.0}');
  });

  // Each read is wrapped in a function so that it throws inside the expectation. A string must
  // occur in the error message, a pattern must match it. The value 9223372036854775808 is 2^63,
  // exactly one above the largest accepted integer.
  it.each<[string, () => unknown, string | RegExp]>([
    ['a text uid', () => Received.AudioVolumeInfo.fromJson(json('{"uid":"7"}')), /AudioVolumeInfo.uid: expected an integer/],
    ['a fraction for an integer', () => Received.RtcConnection.fromJson(json('{"localUid":1.5}')), /expected an integer/],
    ['an integer beyond 64 bits', () => Received.RtcConnection.fromJson(json('{"localUid":9223372036854775808}')), /64-bit/],
    ['a numeric peer uid', () => Received.PeerDownlinkInfo.fromJson(json('{"uid":3}')), /PeerDownlinkInfo.uid: expected a text/],
    ['a codec not in the table', () => Received.LocalVideoStats.fromJson(json('{"codecType":5}')), '`5` is not one of the supported values'],
    ['a nested record that is a list', () => Received.LastmileProbeResult.fromJson(json('{"uplinkReport":[]}')), /expected an object/],
    ['a list that is an object', () => Received.DownlinkNetworkInfo.fromJson(json('{"peer_downlink_info":{}}')), /expected a list/],
    ['a list element that is a number', () => Received.DownlinkNetworkInfo.fromJson(json('{"peer_downlink_info":[1]}')), /expected a list of objects/],
  ])('rejects %s', (_, read, error) => {
    expect(read).toThrow(error);
  });

  it('reads enumerations, snake_case keys and nested lists', () => {
    // The `extra` key belongs to no field and must be ignored without an error.
    const info = Received.DownlinkNetworkInfo.fromJson(json('{"bandwidth_estimation_bps":9,"peer_downlink_info":[{"uid":"3","stream_type":1}],"extra":true}'));
    expect(info.bandwidthEstimationBps).toBe(9);
    expect(info.peerDownlinkInfo?.[0]?.uid).toBe('3');
    expect(info.peerDownlinkInfo?.[0]?.streamType).toBe(VideoStreamType.videoStreamLow);
    expect(Received.LocalVideoStats.fromJson(json('{"codecType":20}')).codecType).toBe(VideoCodecType.videoCodecGenericJpeg);
  });

  // Empty and absent lists must stay distinct through reading and writing: `[]` is written back as
  // `[]`, while a missing list leaves no key.
  it('keeps an empty list present and a missing one absent', () => {
    const empty = Received.DownlinkNetworkInfo.fromJson(json('{"peer_downlink_info":[]}'));
    expect(empty.peerDownlinkInfo).toEqual([]);
    expect(written(empty)).toBe('{"peer_downlink_info":[]}');
    const missing = Received.DownlinkNetworkInfo.fromJson(json('{}'));
    expect(missing.peerDownlinkInfo).toBeNull();
    expect(written(missing)).toBe('{}');
  });

  it('reads null and missing nested records as absent, and an empty object as all-null', () => {
    const probe = Received.LastmileProbeResult.fromJson(json('{"uplinkReport":null}'));
    expect([probe.uplinkReport, probe.downlinkReport]).toEqual([null, null]);
    const stats = Received.RtcStats.fromJson(json('{}'));
    // Goes through the table so that fields added later are covered too; the cast is needed
    // because the names are only known at run time.
    expect(Received.RtcStats.fields.every((field) => (stats as unknown as Record<string, unknown>)[field.name] === null)).toBe(true);
  });

  it('records are frozen values; copyWith builds a new one', () => {
    const connection = new Received.RtcConnection({ channelId: 'r1' });
    expect(Object.isFrozen(connection)).toBe(true);
    const other = connection.copyWith({ localUid: 5 });
    // The original keeps its null localUid, while the copy takes the new 5 and carries over the
    // channelId it was not given.
    expect([connection.localUid, other.localUid, other.channelId]).toEqual([null, 5, 'r1']);
    expect(other).toBeInstanceOf(Received.RtcConnection);
  });
});
