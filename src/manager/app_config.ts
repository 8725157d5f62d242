/*
 * Builds two JSON models, each pairing a value that holds the field table with a type of the same
 * name inferred from `fromJson`. A field's first argument is its JSON key, so `geoIsolate` reads
 * and writes `geo_isolate`.
 */
import { bool, int, nested, plainModel, text, texts } from './plain_model';

/** The server's app configuration; only `needUploadLog` changes what the app does. */
export const RtcProxy = plainModel('RtcProxy', {
  enable: bool('enable', false),
  ips: texts('ips'),
  domain: text('domain', ''),
});
export type RtcProxy = ReturnType<typeof RtcProxy.fromJson>;

/**
 * Field order is the key order `toJson` writes. An absent scalar takes its default, while a wrong
 * type throws.
 */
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
