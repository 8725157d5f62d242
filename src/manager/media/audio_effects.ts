/** One sound effect: the engine's id and the asset file of each language. */
export interface AudioEffect {
  readonly id: number;
  readonly english: string;
  readonly chinese: string;
}

const same = (id: number, file: string): AudioEffect => ({ id, english: file, chinese: file });

export const RING_EFFECT_ID = 11;
export const BE_REMOVED_EFFECT_ID = 10;
export const RING_FILE = 'ring.ogg';

/** The app's assets hold the sounds under this folder. */
export const AUDIO_ASSET_FOLDER = 'assets/audio';

/** In the order they are installed, which is also the order of the lists the engine gets. */
export const AUDIO_EFFECTS: readonly AudioEffect[] = [
  same(1, 'join_success.mp3'),
  same(2, 'rtc_disconnected.mp3'),
  same(3, 'rtc_reconnected.mp3'),
  same(5, 'ctr_mute.mp3'),
  same(6, 'ctr_request_unmute.mp3'),
  same(7, 'cloud_recording.mp3'),
  same(8, 'audio_dumping.mp3'),
  same(RING_EFFECT_ID, RING_FILE),
  { id: 4, english: 'be_muted_en.mp3', chinese: 'be_muted_cn.mp3' },
  { id: 9, english: 'answer_phone_en.m4a', chinese: 'answer_phone_cn.m4a' },
  { id: BE_REMOVED_EFFECT_ID, english: 'be_removed_en.mp3', chinese: 'be_removed_cn.mp3' },
];
