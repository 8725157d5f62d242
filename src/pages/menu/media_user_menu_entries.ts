/*
 * Decides, without side effects, what the media menu says and offers. Both functions split the
 * same three ways: an interpreter the local user is not listening to, an interpreter being
 * listened to, and everyone else, which includes an interpreter in state 0. The order of entries
 * returned is the order shown.
 */
import type { S } from '../../generated/l10n';
import { MediaUserMenuItem, type MediaMenuUser } from './media_user_menu_data';

/** What an entry does when tapped. */
export const MediaAction = {
  microphone: 1,
  camera: 2,
  remove: 3,
  listenWithSpeakers: 4,
  listenInterpreterOnly: 5,
  stopListening: 6,
} as const;

/** The local listening state: 1 an interpreter works and the local user does not listen; 2 hears interpreter and speakers. */
export const ListeningState = { none: 0, notListening: 1, withSpeakers: 2 } as const;

/** Interpreter languages. */
export const InterpreterLanguage = { chinese: 1, english: 2 } as const;

export const MENU_IMAGES = {
  voiceOn: 'assets/images/ic_voice03.svg',
  voiceOff: 'assets/images/ic_voice04.svg',
  videoOn: 'assets/images/ic_video01.svg',
  videoOff: 'assets/images/ic_video02.svg',
} as const;

export function menuTitle(user: MediaMenuUser, state: number, language: number | undefined, s: S): string | undefined {
  if (user.isAssistant && state === ListeningState.notListening) {
    if (language === InterpreterLanguage.chinese) return s.as_open_title_cn;
    if (language === InterpreterLanguage.english) return s.as_open_title_en;
  }
  if (user.isAssistant && state > ListeningState.notListening) return s.as_close_title;
  // Also reached by an interpreter in state 1 with an unknown language, since neither branch above
  // returned.
  return user.name;
}

/** `localStreamId` is none without a local user; then everyone's menu offers removal. */
export function menuEntries(user: MediaMenuUser, state: number, localStreamId: number | undefined, s: S): MediaUserMenuItem[] {
  // The same text under both names makes the label independent of `on`, for entries that act
  // rather than toggle.
  const fixed = (action: number, name: string) => MediaUserMenuItem.create({ on: true, action, nameOn: name, nameOff: name });
  if (user.isAssistant && state === ListeningState.notListening) {
    return [fixed(MediaAction.listenInterpreterOnly, s.as_open_button_original), fixed(MediaAction.listenWithSpeakers, s.as_open_button_listen)];
  }
  if (user.isAssistant && state > ListeningState.notListening) {
    // A state above 1 other than 2, such as 3, counts as hearing the interpreter only. In state 2
    // the second entry reads `nameOff` and sends 5; in state 3 it reads `nameOn` and sends 4.
    const hearsSpeakers = state === ListeningState.withSpeakers;
    return [
      fixed(MediaAction.stopListening, s.as_close_button_close),
      MediaUserMenuItem.create({
        on: hearsSpeakers,
        action: hearsSpeakers ? MediaAction.listenInterpreterOnly : MediaAction.listenWithSpeakers,
        nameOn: s.as_close_button_orginal_open,
        nameOff: s.as_close_button_orginal_close,
      }),
    ];
  }
  // `isPending` leaves label and action as they are and affects only what is drawn beside them.
  const entries = [
    MediaUserMenuItem.create({
      on: user.audioState, action: MediaAction.microphone, nameOn: s.join_room_microphone_checkbox, nameOff: s.mobile_microphone_close,
      isPending: user.isAudioPending, imageOn: MENU_IMAGES.voiceOn, imageOff: MENU_IMAGES.voiceOff,
    }),
    MediaUserMenuItem.create({
      on: user.videoState, action: MediaAction.camera, nameOn: s.join_room_camera_checkbox, nameOff: s.mobile_video_close,
      isPending: user.isVideoPending, imageOn: MENU_IMAGES.videoOn, imageOff: MENU_IMAGES.videoOff,
    }),
  ];
  if (user.streamId !== localStreamId) entries.push(fixed(MediaAction.remove, s.peer_remove));
  return entries;
}
