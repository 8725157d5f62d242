/*
 * Exposes the engine's rooms over HTTP: joining, leaving, sending commands and waiting for events.
 * A client joins first and gets a token with the room's full state, then polls for what follows
 * while its commands go through one action route. Each handler passes on the caller's tab, because
 * one member may be present from several. Refusals thrown by the rooms store or the body readers
 * become envelopes in the route wrapper.
 */
import { envelope, type Router } from '../router';
import type { DevState } from '../state/dev_state';
import { ChatReceipts } from '../state/chat_receipts';
import { Refusal, ResultCode } from '../state/result_codes';
import type { WireUser } from '../state/wire';
import { authenticated, Body, queryInteger, sessionOf, tabOf } from './route_support';

export const ROOM_BASE = '/kyvservice/v1/engine/room';

/** The operations a member can ask of a room, by their name in the request. */
export const ROOM_ACTIONS = ['media', 'remoteAudio', 'remoteVideo', 'kick', 'applyHost', 'giveUpHost', 'roomAudio', 'roomVideo', 'recording', 'applyAssistant', 'cancelAssistant', 'answerRequest', 'chat'] as const;
/**
 * Derived from the list above, so a new name there also widens this type, and `runAction` stops
 * compiling until it has a case for it.
 */
export type RoomAction = (typeof ROOM_ACTIONS)[number];

function isRoomAction(name: string): name is RoomAction {
  // The cast is needed because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return (ROOM_ACTIONS as readonly string[]).includes(name);
}

/**
 * Reads just the body members the chosen action needs, so a missing `target` refuses a kick but
 * does not matter to `applyHost`.
 */
function runAction(state: DevState, receipts: ChatReceipts, user: WireUser, rid: string, action: RoomAction, body: Body, tab: string): unknown {
  const rooms = state.rooms;
  switch (action) {
    case 'media':
      // A device left out arrives as undefined, which stays distinct from false: a request can
      // name audio without saying anything about video.
      return rooms.setLocalMedia(user, rid, body.optionalBool('audio'), body.optionalBool('video'));
    case 'remoteAudio':
      return rooms.setRemoteMedia(user, rid, body.integer('target'), 'audio', body.bool('on'));
    case 'remoteVideo':
      return rooms.setRemoteMedia(user, rid, body.integer('target'), 'video', body.bool('on'));
    case 'kick':
      return rooms.kick(user, rid, body.integer('target'));
    case 'applyHost':
      return rooms.applyHost(user, rid);
    case 'giveUpHost':
      return rooms.giveUpHost(user, rid);
    case 'roomAudio':
      return rooms.setRoomMedia(user, rid, 'audio', body.bool('on'));
    case 'roomVideo':
      return rooms.setRoomMedia(user, rid, 'video', body.bool('on'));
    case 'recording':
      return rooms.setRecording(user, rid, body.bool('on'));
    case 'applyAssistant':
      return rooms.applyAssistant(user, rid, body.integer('type'));
    case 'cancelAssistant':
      return rooms.cancelAssistant(user, rid);
    case 'answerRequest':
      return rooms.answerRequest(user, rid, body.integer('type'), body.text('tag'), body.bool('accept'));
    case 'chat':
      // The send is handed over as a callback, so the receipts decide whether it runs for this
      // user, room and line id. The content is read inside it, so a bad content is refused only
      // when it does run.
      return { chatId: receipts.once(user.uid, rid, body.text('lineId', ''), () => rooms.chat(user, rid, body.text('content'), tab)) };
    default: {
      // Compiles only while every action has a case above; the throw covers a value that slips
      // past the types.
      const never: never = action;
      throw new Refusal(ResultCode.BAD_REQUEST, `Unknown action ${String(never)}`);
    }
  }
}

/** Rooms named so get a safety notice the member must read, to try the reminder with. */
const SAFETY_ROOM_PREFIX = 'SAFETY';

function safetyTipsFor(rid: string): { safetyTips?: { tips: string; tipsEn: string; force: boolean } } {
  // The empty object adds no key when spread into the join answer. The match is case-sensitive:
  // "SAFETY1" gets the notice, "safety1" does not.
  if (!rid.startsWith(SAFETY_ROOM_PREFIX)) return {};
  return { safetyTips: { tips: '请勿向陌生人透露会议密码。', tipsEn: 'Never share the meeting passcode with strangers.', force: true } };
}

export function addRoomRoutes(router: Router, state: DevState): void {
  // One instance for all action requests. Created inside the handler it would start empty each
  // time and could not recognise a line sent before.
  const receipts = new ChatReceipts();
  router.add('POST', `${ROOM_BASE}/join`, authenticated(state, (request, user) => {
    const body = Body.parse(request);
    const answer = state.rooms.join(user, { rid: body.text('rid'), pwd: body.text('pwd', ''), internal: body.bool('internal', false), audio: body.bool('audio', false), video: body.bool('video', false), caller: request.peer, tab: tabOf(request), session: sessionOf(body) });
    // A refused join is returned, not thrown, so that its reason can travel in the envelope's
    // data.
    if (answer.reason !== 0) return envelope({ reason: answer.reason }, ResultCode.BAD_REQUEST, 'Join refused');
    const rid = body.text('rid');
    // Must follow the join, so that the state sent back is read after the member has entered. The
    // 0 asks for everything from the start.
    return envelope({ rtcToken: answer.rtcToken, sync: state.rooms.sync(user, rid, 0, tabOf(request)), ...safetyTipsFor(rid) });
  }));

  router.add('POST', `${ROOM_BASE}/leave`, authenticated(state, (request, user) => {
    // The meeting goes into the history once the member's place ends (the store's hook writes it).
    const body = Body.parse(request);
    state.rooms.leave(user, body.text('rid'), tabOf(request), sessionOf(body));
    return envelope(null);
  }));

  router.add('POST', `${ROOM_BASE}/action`, authenticated(state, (request, user) => {
    const body = Body.parse(request);
    const action = body.text('action');
    // Checked before the room is read or the tab is marked as heard, so an unknown action has no
    // effect.
    if (!isRoomAction(action)) throw new Refusal(ResultCode.BAD_REQUEST, `Unknown action ${action}`);
    const rid = body.text('rid');
    // A tab busy sending commands is there, whatever its events requests are waiting behind.
    state.rooms.heard(user, rid, tabOf(request));
    // JSON drops undefined members, so a result of undefined is sent as null; false and 0 pass
    // unchanged.
    return envelope(runAction(state, receipts, user, rid, action, body, tabOf(request)) ?? null);
  }));

  router.add('GET', `${ROOM_BASE}/events`, authenticated(state, async (request, user) => {
    const rid = request.query.get('rid') ?? '';
    // The answer may be held back for the requested wait. A refusal raised during that time is
    // still turned into an envelope, because the wrapper awaits the handler.
    return envelope(await state.rooms.poll(user, rid, queryInteger(request, 'since', 0), queryInteger(request, 'wait', 0), tabOf(request)));
  }));
}
