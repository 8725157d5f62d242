/*
 * Checks the rule that decides whether a tapped row opens its media menu, as a table of cases run
 * against mediaMenuDecision alone, without a navigator or a screen.
 */
import { describe, expect, it } from 'vitest';
import { RoomUser } from '../../lumiren/model';
import { AttendeesPageData, AttendeesPageUser } from './attendees_page_data';
import { mediaMenuDecision } from './show_media_user_menu';

/**
 * Rows get stream_id 2 by default, so a case is about someone else unless it sets this id.
 */
const SELF = 1;
const rowOf = (values: Partial<RoomUser>) => AttendeesPageUser.fromRoomUser(RoomUser.create({ stream_id: 2, online: true, is_attendee: true, ...values }), 'Interpreter');

describe('whether a row opens its media menu', () => {
  it.each<[string, Partial<RoomUser>, boolean, string]>([
    ['own row, without permission', { stream_id: SELF }, false, 'open'],
    ['own row, offline', { stream_id: SELF, online: false }, false, 'open'],
    ['another attendee, with permission', {}, true, 'open'],
    ['another attendee, without permission', {}, false, 'noPermission'],
    ['the interpreter, without permission', { is_assistant: true }, false, 'open'],
    ['the interpreter, away', { is_assistant: true, online: false }, true, 'interpreterAway'],
    ['someone offline, even with permission', { online: false }, true, 'offline'],
    ['someone being called', { online: false, is_attendee: false, is_dialing: true }, true, 'offline'],
  ])('%s', (_case, user, hasPermission, decision) => {
    // Both values are laid over the initial state, which would otherwise grant permission and know
    // no local user.
    expect(mediaMenuDecision({ ...AttendeesPageData.initial(), localSid: SELF, hasPermission }, rowOf(user))).toBe(decision);
  });
});
