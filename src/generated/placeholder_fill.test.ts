/*
 * Checks the three ways of putting values into "%s" texts: one value everywhere, one value at the
 * first place, or a list in order. Real catalogue texts are used for many cases, so a change to
 * their wording or number of placeholders can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import english from './intl/data/messages_en.json';
import { fillFirstPlaceholder, fillPlaceholders, fillPlaceholdersInOrder } from './placeholder_fill';

describe('placeholder filling', () => {
  it('fills the invitation text with name, room and link in turn', () => {
    expect(fillPlaceholdersInOrder(english.meeting_link, ['Ann', 'ABC', 'https://example.test/room/ABC'])).toBe(
      '"Ann" invite you\uff1a\nRoom name\uff1aABC\nLink\uff1ahttps://example.test/room/ABC',
    );
  });

  it('starts the invitation with empty quotes when the room has no local attendee', () => {
    // An empty string counts as a supplied value, so it fills its place instead of leaving "%s"
    // there.
    expect(fillPlaceholdersInOrder(english.meeting_link, ['', 'ABC', 'L']).startsWith('"" invite you')).toBe(true);
  });

  it('never reads a "%s" inside a value as a placeholder', () => {
    // The text is split before values are inserted, so the "%s" in the first value does not use up
    // "ABC".
    expect(fillPlaceholdersInOrder(english.meeting_link, ['50%s off', 'ABC', 'L'])).toBe(
      '"50%s off" invite you\uff1a\nRoom name\uff1aABC\nLink\uff1aL',
    );
    // Two placeholders but one value: the second has no value at its index, so "%s" is put back.
    expect(fillPlaceholdersInOrder('%s and %s', ['x'])).toBe('x and %s');
  });

  it('replaces every occurrence by one value', () => {
    expect(fillPlaceholders(english.room_tooltip_name, 'Ann')).toBe('Ann (Ann)');
    expect(fillPlaceholders(english.verification_code_resend_time, '42')).toBe('Resend in 42 S');
    expect(fillPlaceholders('no placeholder', 'x')).toBe('no placeholder');
  });

  it('replaces only the first occurrence', () => {
    expect(fillFirstPlaceholder(english.join_room_invite_public, 'ABC')).toBe('You are invited to join the room: ABC');
    expect(fillFirstPlaceholder('%s-%s', 'a')).toBe('a-%s');
    expect(fillFirstPlaceholder('none', 'a')).toBe('none');
  });

  it('inserts values literally, "$" patterns included', () => {
    // `String.prototype.replace` would expand these patterns in a replacement string; splitting
    // and joining keeps them as typed.
    expect(fillPlaceholders(english.room_info_name, "$&$1$'")).toBe("Room Name: $&$1$'");
    expect(fillFirstPlaceholder(english.room_info_name, '$&')).toBe('Room Name: $&');
  });
});
