/*
 * Checks that the attendee, menu and chat records can be written to JSON, read back and copied.
 * The first test writes and copies filled records, looking at key order, nulls and object
 * identity. The second runs a table of incomplete or wrong inputs, each ending in either a default
 * value or an error that names the field.
 */
import { describe, expect, it } from 'vitest';
import { RoomUser } from '../../lumiren/model';
import { AttendeesPageData, AttendeesPageUser } from '../attendees/attendees_page_data';
import { ChatPageData } from '../chat/chat_page_data';
import { MediaMenuUser, MediaUserMenuData } from '../menu/media_user_menu_data';

/**
 * Feeds the checks below: user.uid comes out as thirdPartyId, and with share_id 3 the row counts
 * as sharing.
 */
const row = AttendeesPageUser.fromRoomUser(RoomUser.create({ stream_id: 5, name: 'Ann', share_id: 3, user: { source: 1, uid: 'u-a', department: 'Ops' } }), 'Interpreter');
const menuUser: MediaMenuUser = { name: undefined, streamId: 5, audioState: true, videoState: false, isAssistant: false, isAudioPending: false, isVideoPending: false };

describe('page records and their JSON pairs', () => {
  it('write their fields in order, none as null, and read back what they wrote', () => {
    // Starting from the initial record leaves localSid unset, which the null check below needs.
    const data = { ...AttendeesPageData.initial(), userList: [row], tabs: ['All(1)'] };
    // Object.keys keeps insertion order for such names, so this fixes the order of the keys as
    // well as which ones there are.
    expect(Object.keys(AttendeesPageData.toJson(data))).toEqual(['userList', 'tabs', 'hasPermission', 'innerRoom', 'innerUser', 'localSid']);
    // An unset field keeps its key and is written as null; it is not dropped.
    expect(AttendeesPageData.toJson(data).localSid).toBeNull();
    expect(Object.keys(AttendeesPageUser.toJson(row)).slice(0, 6)).toEqual(['sid', 'avatar', 'name', 'department', 'thirdPartyId', 'videoState']);
    expect(row).toMatchObject({ thirdPartyId: 'u-a', department: 'Ops', isSharing: true, isDumping: false, volume: 0 });
    const copy = AttendeesPageData.copy(data);
    expect(copy).toEqual(data);
    // Equal content is not enough: the row must be a new object, or a change to the copy would
    // reach the original.
    expect(copy.userList[0]).not.toBe(data.userList[0]);
    const menu = MediaUserMenuData.copy({ menu: [], title: 'T', user: menuUser });
    // The user's undefined name goes out and comes back as undefined, not as null.
    expect(menu.user).toEqual(menuUser);
  });

  // Each row holds a title, a read to run and the outcome. A string is text the error must
  // contain; an object lists the fields the result must have, and others are not compared.
  it.each<[string, () => unknown, string | object]>([
    ['attendees: localSid may be missing', () => AttendeesPageData.fromJson({ userList: [], tabs: [], hasPermission: false, innerRoom: true, innerUser: false }), { localSid: undefined, hasPermission: false }],
    ['attendees: the other keys are required', () => AttendeesPageData.fromJson({ userList: [], tabs: [], innerRoom: true, innerUser: false }), 'AttendeesPageData.hasPermission: required'],
    ['a row: the texts may be missing', () => AttendeesPageUser.fromJson({ ...AttendeesPageUser.toJson(row), avatar: null, name: undefined }), { avatar: undefined, name: undefined }],
    ['a row of another type fails', () => AttendeesPageUser.fromJson({ ...AttendeesPageUser.toJson(row), sid: '5' }), 'AttendeesPageUser.sid: expected an integer'],
    ['menu: a missing isPending reads as false, user may be null', () => MediaUserMenuData.fromJson({ menu: [{ on: true, action: 3, nameOn: 'a', nameOff: 'b' }], user: null }), { menu: [{ isPending: false, imageOn: undefined }], title: undefined, user: undefined }],
    ['menu: the entries are required', () => MediaUserMenuData.fromJson({ title: 'x' }), 'MediaUserMenuData.menu: required'],
    ['chat: a missing tips reads as empty', () => ChatPageData.fromJson({ chatMessage: [{ chatId: 1, name: 'n', content: 'c', ts: '', portraitId: '', status: 0, mine: false }] }), { chatMessage: [{ tips: '' }] }],
    ['chat: the list is required', () => ChatPageData.fromJson({}), 'ChatPageData.chatMessage: required'],
  ])('%s', (_case, read, expected) => {
    // The function is passed uncalled so that expect can run it and catch the error; calling it
    // here would throw before the check.
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toMatchObject(expected);
  });
});
