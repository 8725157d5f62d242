const INTERNAL_ROOM_PREFIX = 'OX-';

/** A room name the join screen prefixed as internal is joined as an internal room. */
export function isInternalRid(rid: string): boolean {
  return rid.startsWith(INTERNAL_ROOM_PREFIX);
}
