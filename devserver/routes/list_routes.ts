/*
 * Serves booked meetings, the address book and calls, each as a thin layer that reads the request,
 * asks the shared state and wraps the result in an envelope. Booking, directory look-ups and
 * inviting are limited to internal users, while listing, deleting and answering a call need just a
 * signed-in caller. A call touches two stores, calls and rooms, and these handlers keep them in
 * step.
 */
import { envelope, type Router } from '../router';
import type { DevState } from '../state/dev_state';
import { MeetingTab, type MeetingMember } from '../state/meetings';
import { Refusal, ResultCode } from '../state/result_codes';
import { authenticated, Body, internalOnly, queryInteger } from './route_support';

export const MEETING_BASE = '/meetservice/v1/engine/meeting';
export const DIRECTORY_BASE = '/kyvservice/v1/engine/address-book';
export const CALL_BASE = '/kyvservice/v1/engine/call';

export function addListRoutes(router: Router, state: DevState): void {
  router.add('POST', `${MEETING_BASE}/book`, internalOnly(state, (request, user) => {
    const body = Body.parse(request);
    // Missing member fields become empty texts, but a field of another type refuses the whole
    // booking. The one `uid` sent fills both `uid` and `thirdparty_id`.
    const members: MeetingMember[] = body.objects('members').map((m) => ({ uid: m.text('uid', ''), name: m.text('name', ''), avatar: m.text('avatar', ''), thirdparty_id: m.text('uid', ''), thirdparty_department: m.text('department', '') }));
    const rid = body.text('rid', '');
    // An empty rid skips the conflict check, since there is no name to collide with yet.
    if (rid !== '' && (state.meetings.isBooked(rid) || state.rooms.room(rid) !== undefined)) throw new Refusal(ResultCode.ROOM_EXISTS, 'The room is booked or open');
    // The booking form sends no topic: the room name stands for it.
    const topic = body.text('topic', '');
    // A topic of blanks counts as none: topic "  " with rid "r1" is booked as "r1". The two times
    // have no fallback, so a booking without them is refused.
    const meeting = state.meetings.book(user.uid, user.name, {
      topic: topic.trim() === '' ? rid : topic, rid, pwd: body.text('pwd', ''), comments: body.text('comments', ''),
      startTs: body.integer('startTs'), endTs: body.integer('endTs'), internal: body.bool('internal', false), cycleType: body.integer('cycleType', 0), members,
    });
    return envelope({ rid: meeting.rid, mid: meeting.mid });
  }));

  router.add('GET', `${MEETING_BASE}/list`, authenticated(state, (request, user) => {
    // Leaving out all three parameters asks for the first page of 20 upcoming meetings. Ranges are
    // not checked here, so zero or negative numbers reach the store as sent.
    const page = state.meetings.list(user.uid, queryInteger(request, 'tab', MeetingTab.UPCOMING), queryInteger(request, 'page', 1), queryInteger(request, 'size', 20));
    return envelope(page);
  }));

  router.add('POST', `${MEETING_BASE}/delete`, authenticated(state, (request, user) => {
    const body = Body.parse(request);
    // `tab` is required, while missing `ids` read as an empty list.
    return envelope({ ids: state.meetings.delete(user.uid, body.integer('tab'), body.texts('ids')) });
  }));

  router.add('GET', `${DIRECTORY_BASE}/department`, internalOnly(state, (request) => {
    const id = queryInteger(request, 'id', state.directory.rootId);
    // Zero and negative ids mean the root as well, so id=0 and no id give the same answer.
    const department = state.directory.department(id <= 0 ? state.directory.rootId : id);
    if (department === undefined) throw new Refusal(ResultCode.BAD_REQUEST, 'No such department');
    return envelope(department);
  }));

  router.add('GET', `${DIRECTORY_BASE}/search`, internalOnly(state, (request) => envelope(state.directory.search(request.query.get('q') ?? ''))));

  router.add('POST', `${CALL_BASE}/invite`, internalOnly(state, (request, user) => {
    const body = Body.parse(request);
    const room = state.rooms.room(body.text('rid'));
    if (room === undefined) throw new Refusal(ResultCode.NOT_IN_ROOM, 'Not in the room');
    const uids = body.texts('uids');
    // The invitation goes first: if it throws, the room is not told of a call. It gets every uid
    // sent, whereas the room gets just those the directory knows, so of two uids with one unknown
    // the room is told of one.
    state.calls.invite(user, room, uids);
    const contacts = uids.map((uid) => state.directory.byUid(uid)).filter((c) => c !== undefined);
    state.rooms.called(user, room.rid, contacts.map((c) => ({ uid: c.userid, name: c.name, avatar: c.avatar, department: c.department })));
    return envelope(null);
  }));

  router.add('POST', `${CALL_BASE}/answer`, authenticated(state, (request, user) => {
    const body = Body.parse(request);
    // The store returns the room the call belongs to, so the request need not name it.
    const rid = state.calls.answer(user, body.text('requestId'), body.text('ticket'));
    // A missing `pickUp` counts as accepting; just an explicit false ends the call in the room.
    if (!body.bool('pickUp', true)) state.rooms.callEnded(rid, user.uid);
    return envelope(null);
  }));
}
