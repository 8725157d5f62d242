/*
 * Defines the menu's records: an entry, the attendee snapshot and the page state that nests both.
 * Field tables give the types and feed `pageRecord`, whose helpers are spread into objects that
 * share the type's name and add a constructor of their own.
 */
import type { RoomUser } from '../../lumiren/model';
import { bool, int, listOf, nested, optional, orElse, pageRecord, text, type RecordOf } from '../base/page_record';

const MEDIA_USER_MENU_ITEM_FIELDS = {
  on: bool(),
  action: int(),
  nameOn: text(),
  nameOff: text(),
  imageOn: optional(text()),
  imageOff: optional(text()),
  isPending: orElse(bool(), false),
};

/** One entry: `nameOff` shows while `on` is true, `nameOn` while it is false. */
export type MediaUserMenuItem = RecordOf<typeof MEDIA_USER_MENU_ITEM_FIELDS>;
const mediaUserMenuItem = pageRecord('MediaUserMenuItem', MEDIA_USER_MENU_ITEM_FIELDS);

export const MediaUserMenuItem = {
  ...mediaUserMenuItem,
  create(values: Pick<MediaUserMenuItem, 'on' | 'action' | 'nameOn' | 'nameOff'> & Partial<MediaUserMenuItem>): MediaUserMenuItem {
    // `values` is spread last, so what the caller gives replaces the defaults; an entry made
    // without images gets undefined for both and draws no icon.
    return { imageOn: undefined, imageOff: undefined, isPending: false, ...values };
  },
};

const MEDIA_MENU_USER_FIELDS = {
  name: optional(text()),
  streamId: int(),
  audioState: bool(),
  videoState: bool(),
  isAssistant: bool(),
  isAudioPending: bool(),
  isVideoPending: bool(),
};

/** The attendee a menu was opened for. */
export type MediaMenuUser = RecordOf<typeof MEDIA_MENU_USER_FIELDS>;
const mediaMenuUser = pageRecord('MediaMenuUser', MEDIA_MENU_USER_FIELDS);

export const MediaMenuUser = {
  ...mediaMenuUser,
  // Copies the current values, so later room changes do not show until a new record is made; the
  // controller does so when an attendee event includes this user.
  fromRoomUser(user: RoomUser): MediaMenuUser {
    return {
      name: user.name,
      streamId: user.stream_id,
      audioState: user.audio_state,
      videoState: user.video_state,
      isAssistant: user.is_assistant,
      isAudioPending: user.is_audio_pending,
      isVideoPending: user.is_video_pending,
    };
  },
};

const MEDIA_USER_MENU_DATA_FIELDS = {
  menu: listOf(nested(mediaUserMenuItem)),
  title: optional(text()),
  user: optional(nested(mediaMenuUser)),
};

/** The media menu's state: its header and entries for the user it was opened for. */
export type MediaUserMenuData = RecordOf<typeof MEDIA_USER_MENU_DATA_FIELDS>;

export const MediaUserMenuData = {
  ...pageRecord('MediaUserMenuData', MEDIA_USER_MENU_DATA_FIELDS),
  initial(): MediaUserMenuData {
    // What the sheet draws before the first rebuild: no entries and an empty title.
    return { menu: [], title: undefined, user: undefined };
  },
};
