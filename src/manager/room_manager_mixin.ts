const INTERNAL_ROOM_PREFIX = 'OX-';

/** What the classes that join rooms for the user share: the call manager and the schedule detail. */
export const RoomManagerMixin = {
  /** A room name the join screen prefixed as internal is joined as an internal room. */
  isInternalRid(rid: string): boolean {
    return rid.startsWith(INTERNAL_ROOM_PREFIX);
  },
} as const;
