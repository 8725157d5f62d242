/*
 * Checks the enumeration tables and the conversions built on them: number to member, member to
 * number, and nullable decoding of JSON values. Some tests loop over every export whose name ends
 * in Ext, while the others pin chosen numbers, gaps and error messages.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonValue } from '../../../platform/json';
import * as Enums from './enumerations';
import { ArgumentError, SdkEnumMember, type SdkEnumExt } from './sdk_enum';

/**
 * Gathered by name suffix, so a conversion object exported under another ending would escape the
 * loops and the count below.
 */
const exts = Object.entries(Enums)
  .filter(([name]) => name.endsWith('Ext'))
  .map(([, ext]) => ext as SdkEnumExt<SdkEnumMember>);

describe('SDK enumerations', () => {
  // Adding or removing an enumeration or an error code means changing these counts too. The set
  // proves that no two error codes share a number.
  it('declares 53 enumerations, ErrorCodeType with 53 members of distinct numbers', () => {
    expect(exts).toHaveLength(53);
    expect(Enums.ErrorCodeTypeExt.values).toHaveLength(53);
    expect(new Set(Enums.ErrorCodeTypeExt.values.map((m) => m.value)).size).toBe(53);
  });

  it('converts every member to its number and back to the first member carrying it', () => {
    for (const ext of exts) {
      for (const member of ext.values) {
        expect(ext.value(member)).toBe(member.value);
        // Compares with the first carrier of the number, not with the member itself:
        // videoSourceCamera has 0, and 0 comes back as videoSourceCameraPrimary.
        expect(ext.fromValue(member.value)).toBe(ext.values.find((m) => m.value === member.value));
        expect(member.toString()).toBe(`${ext.enumName}.${member.name}`);
      }
    }
  });

  it.each<[string, SdkEnumExt<SdkEnumMember>, number, SdkEnumMember]>([
    ['camera primary before camera', Enums.VideoSourceTypeExt, 0, Enums.VideoSourceType.videoSourceCameraPrimary],
    ['screen primary before screen', Enums.VideoSourceTypeExt, 2, Enums.VideoSourceType.videoSourceScreenPrimary],
    ['large number', Enums.VideoSourceTypeExt, 100, Enums.VideoSourceType.videoSourceUnknown],
    ['error code', Enums.ErrorCodeTypeExt, 157, Enums.ErrorCodeType.errModuleNotFound],
    ['negative network type', Enums.NetworkTypeExt, -1, Enums.NetworkType.networkTypeUnknown],
    ['negative device type', Enums.MediaDeviceTypeExt, -1, Enums.MediaDeviceType.unknownAudioDevice],
    ['negative brightness', Enums.CaptureBrightnessLevelTypeExt, -1, Enums.CaptureBrightnessLevelType.captureBrightnessLevelInvalid],
    ['negative metadata type', Enums.MetadataTypeExt, -1, Enums.MetadataType.unknownMetadata],
    ['last member with the smallest number', Enums.AudioMixingReasonTypeExt, 0, Enums.AudioMixingReasonType.audioMixingReasonOk],
    ['number listed out of order', Enums.LocalVideoStreamErrorExt, 101, Enums.LocalVideoStreamError.localVideoStreamErrorDeviceSystemPressure],
  ])('fromValue: %s', (_, ext, value, member) => {
    // toBe compares identity, so the conversion must return the declared member and not an equal
    // copy.
    expect(ext.fromValue(value)).toBe(member);
  });

  // Each number lies in a gap or just outside a table: 722 falls between 721 and 723, and 0 lies
  // below the first connection state. LogLevel 3 would be info and warn combined, which is no
  // member.
  it.each<[SdkEnumExt<SdkEnumMember>, number]>([
    [Enums.VideoSourceTypeExt, 15],
    [Enums.ErrorCodeTypeExt, 15],
    [Enums.ErrorCodeTypeExt, 16],
    [Enums.ConnectionStateTypeExt, 0],
    [Enums.AudioMixingReasonTypeExt, 722],
    [Enums.LocalVideoStreamErrorExt, 14],
    [Enums.MediaDeviceStateTypeExt, 3],
    [Enums.LogLevelExt, 3],
  ])('fromValue rejects a number the table does not list (%#)', (ext, value) => {
    expect(() => ext.fromValue(value)).toThrow(ArgumentError);
  });

  // The list follows table order and keeps repeats, hence 0 and 2 twice for VideoSourceType.
  it('names the value and every listed number, shared numbers once per member', () => {
    expect(() => Enums.VideoStreamTypeExt.fromValue(5)).toThrow('`5` is not one of the supported values: 0, 1');
    expect(() => Enums.VideoSourceTypeExt.fromValue(15)).toThrow(
      '`15` is not one of the supported values: 0, 0, 1, 2, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 100',
    );
  });

  it('value of a member sharing a number gives the shared number', () => {
    expect(Enums.VideoSourceTypeExt.value(Enums.VideoSourceType.videoSourceCamera)).toBe(0);
    expect(Enums.MetadataTypeExt.value(Enums.MetadataType.videoMetadata)).toBe(0);
  });

  // Null and a missing field both give null, while any numeric form equal to a listed number gives
  // its member.
  it.each<[string, JsonValue | undefined, SdkEnumMember | null]>([
    ['null', null, null],
    ['missing', undefined, null],
    ['integer', 2, Enums.ClientRoleType.clientRoleAudience],
    ['real equal to a wire number', real(1.0), Enums.ClientRoleType.clientRoleBroadcaster],
    ['bigint', 1n, Enums.ClientRoleType.clientRoleBroadcaster],
  ])('nullable decoding of %s', (_, json, member) => {
    expect(Enums.ClientRoleTypeExt.decode(json)).toBe(member);
  });

  // Text is not parsed, so '1' is refused although the number 1 is listed.
  it.each<[string, JsonValue, string]>([
    ['text', '1', '`1` is not one of the supported values: 1, 2'],
    ['boolean', true, '`true` is not one of the supported values: 1, 2'],
    ['fraction', real(1.5), '`1.5` is not one of the supported values: 1, 2'],
    ['list', [1], '`[1]` is not one of the supported values: 1, 2'],
  ])('nullable decoding rejects a %s', (_, json, message) => {
    expect(() => Enums.ClientRoleTypeExt.decode(json)).toThrow(new ArgumentError(message));
  });

  it('writes the text form', () => {
    expect(String(Enums.ConnectionStateType.connectionStateConnected)).toBe('ConnectionStateType.connectionStateConnected');
  });
});
