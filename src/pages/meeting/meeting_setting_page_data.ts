import { bool, int, optionalInt, plainModel, text } from '../../manager/plain_model';

/** The meeting settings' page state; JSON keys are the field names, all fourteen written in this order. */
export const MeetingSettingPageData = plainModel('MeetingSettingPageData', {
  hostName: text('hostName', ''),
  assistantName: text('assistantName', ''),
  /** The local user is the host. */
  hostApplied: bool('hostApplied', false),
  /** The interpreter row offers to give the role up. */
  asApplied: bool('asApplied', false),
  /** The interpreter's stream id; null when nobody interprets. */
  asId: optionalInt('asId'),
  enableVideo: bool('enableVideo', true),
  enableAudio: bool('enableAudio', true),
  // Carried in the record; the screen neither shows nor changes them.
  enableVideoHardEncode: bool('enableVideoHardEncode', true),
  enableVideoHardDecode: bool('enableVideoHardDecode', true),
  enableVideoNS: bool('enableVideoNS', false),
  resolution: int('resolution', 0),
  resolutionName: text('resolutionName', ''),
  ains: int('ains', 0),
  ainsName: text('ainsName', ''),
});
export type MeetingSettingPageData = ReturnType<typeof MeetingSettingPageData.fromJson>;

export const initialMeetingSettingPageData = (): MeetingSettingPageData => MeetingSettingPageData.fromJson({});

