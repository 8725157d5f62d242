/*
 * Registers the account routes: sign-in and sign-out, profile changes and the poll for call news.
 * Handlers read their input through Body or the query and leave the work to the shared state. Code
 * requests and login are open to callers without a token; the others receive the user already
 * resolved from it.
 */
import { envelope, type Router } from '../router';
import type { DevState } from '../state/dev_state';
import { ResultCode } from '../state/result_codes';
import { authenticated, Body, guarded, queryInteger } from './route_support';

export const ACCOUNT_BASE = '/usrservice/v1/engine';

export function addAccountRoutes(router: Router, state: DevState): void {
  router.add('POST', `${ACCOUNT_BASE}/auth-code`, guarded((request) => {
    const body = Body.parse(request);
    state.accounts.requestCode(body.text('account'), body.integer('deliveryType'));
    return envelope(null);
  }));

  router.add('POST', `${ACCOUNT_BASE}/login`, guarded((request) => {
    const body = Body.parse(request);
    // Only source is required; the other body fields fall back to empty text. The caller is the
    // network address, not something the body can set.
    const result = state.accounts.signIn({ source: body.integer('source'), code: body.text('code', ''), account: body.text('account', ''), deviceId: body.text('deviceId', ''), caller: request.peer });
    // A user without a name is signed in all the same: the data is complete although the code is
    // not OK.
    return envelope({ user: result.user, needsName: result.needsName }, result.needsName ? ResultCode.NO_NICKNAME : ResultCode.OK);
  }));

  router.add('POST', `${ACCOUNT_BASE}/logout`, authenticated(state, (_request, user) => {
    state.rooms.signedOut(user);
    state.accounts.signOut(user);
    return envelope(null);
  }));

  router.add('POST', `${ACCOUNT_BASE}/profile`, authenticated(state, (request, user) => {
    const renamed = state.accounts.rename(user, Body.parse(request).text('name'));
    return envelope({ user: { ...renamed } });
  }));

  router.add('POST', `${ACCOUNT_BASE}/unregister`, authenticated(state, (_request, user) => {
    for (const room of state.rooms.roomsOf(user.uid)) state.rooms.leave(user, room.rid);
    state.accounts.unregister(user);
    return envelope(null);
  }));

  router.add('GET', `${ACCOUNT_BASE}/events`, authenticated(state, async (request, user) => {
    const since = queryInteger(request, 'since', 0);
    const wait = Math.min(queryInteger(request, 'wait', 0), state.config.longPollMs);
    // With no hold free, it answers at once and tells the client how long to pause. A poll with
    // wait 0 never takes a hold.
    if (wait > 0 && !state.holds.enter()) return envelope({ ...state.calls.sync(user.uid, since), pauseMs: state.config.pollPauseMs });
    try {
      await state.calls.waitForNews(user.uid, since, wait);
    } finally {
      // Runs even if the wait fails, and under the same condition as enter, so holds taken and
      // given back stay in balance.
      if (wait > 0) state.holds.leave();
    }
    return envelope(state.calls.sync(user.uid, since));
  }));
}
