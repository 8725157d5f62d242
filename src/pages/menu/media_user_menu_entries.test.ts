/*
 * Checks the functions that choose a menu's entries and title, with tables over user, listening
 * state and language. A helper reduces each entry to label, action and icon name, so a row reads
 * like the menu on screen.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '../../manager/test_support/manager_fixture';
import { MediaMenuUser } from './media_user_menu_data';
import { menuEntries, menuTitle } from './media_user_menu_entries';

const s = texts();
const SELF = 11;
/**
 * The default user has a stream id other than `SELF`, microphone on and camera off; tests override
 * what matters to them.
 */
const user = (values: Partial<MediaMenuUser>): MediaMenuUser => ({
  name: 'Bo', streamId: 22, audioState: true, videoState: false, isAssistant: false, isAudioPending: false, isVideoPending: false, ...values,
});
/** What the entry reads now, its action, and its icon (or a spinner). */
const shown = (u: MediaMenuUser, state: number, local: number | undefined = SELF) =>
  menuEntries(u, state, local, s).map((e) => [e.on ? e.nameOff : e.nameOn, e.action, e.isPending ? 'spinner' : ((e.on ? e.imageOn : e.imageOff) ?? '').replace('assets/images/', '')]);

/**
 * Microphone on picks `nameOff` and `imageOn`; camera off picks `nameOn` and `imageOff`.
 */
const ordinary = [['Turn off Microphone', 1, 'ic_voice03.svg'], ['Turn on Camera', 2, 'ic_video02.svg']];
const remove = ['Remove participant from the room', 3, ''];
/**
 * Being an assistant alone changes nothing: the listening state must also be 1 or more for the
 * interpreter entries to appear.
 */
const interpreter = user({ name: 'Interpreter', isAssistant: true });

describe('the media menu by user and listening state', () => {
  it.each<[string, MediaMenuUser, number, (string | number)[][]]>([
    ['self, no interpreter', user({ streamId: SELF }), 0, ordinary],
    ['self while listening', user({ streamId: SELF }), 2, ordinary],
    ['another attendee', user({}), 1, [...ordinary, remove]],
    ['another attendee, state 3', user({}), 3, [...ordinary, remove]],
    ['the interpreter, nobody known to interpret', interpreter, 0, [...ordinary, remove]],
    ['the interpreter, not listening', interpreter, 1, [['Only listen to interpreter', 5, ''], ['Listen to interpreter and speakers', 4, '']]],
    ['the interpreter, listening with the speakers', interpreter, 2, [['Mute Interpreter', 6, ''], ['Mute Speakers', 5, '']]],
    ['the interpreter, listening to the interpreter only', interpreter, 3, [['Mute Interpreter', 6, ''], ['Unmute Speakers', 4, '']]],
  ])('%s', (_case, u, state, entries) => {
    expect(shown(u, state)).toEqual(entries);
  });

  it('a pending change shows a spinner; without a local user everyone can be removed', () => {
    // Removal has no pending flag or icon, so its third column stays empty.
    expect(shown(user({ isAudioPending: true, isVideoPending: true }), 0).map((e) => e[2])).toEqual(['spinner', 'spinner', '']);
    // Calls `menuEntries` directly, because passing undefined to `shown` would bring back its
    // default of `SELF` and hide the removal entry.
    expect(menuEntries(user({ streamId: SELF }), 0, undefined, s).map((e) => e.action)).toEqual([1, 2, 3]);
  });

  // The language matters only for an interpreter in state 1; in state 3 the title is the same
  // whatever it is, and for an ordinary attendee both are ignored.
  it.each<[string, MediaMenuUser, number, number | undefined, string | undefined]>([
    ['Chinese interpretation on offer', interpreter, 1, 1, 'Interpreter is translating to Chinese. Listen to the interpreter?'],
    ['English interpretation on offer', interpreter, 1, 2, 'Interpreter is translating to English. Listen to the interpreter?'],
    ['no language known', interpreter, 1, undefined, 'Interpreter'],
    ['listening', interpreter, 3, 2, 'You are listening to the interpreter'],
    ['no interpreter known', interpreter, 0, 1, 'Interpreter'],
    ['an attendee', user({}), 2, 1, 'Bo'],
    ['an attendee without a name', user({ name: undefined }), 0, undefined, undefined],
  ])('title: %s', (_case, u, state, language, title) => {
    expect(menuTitle(u, state, language, s)).toBe(title);
  });
});
