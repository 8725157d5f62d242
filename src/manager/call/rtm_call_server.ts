import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { BaseManager } from '../base_manager';
import type { CallManager } from './call_manager';
import type { CallServer } from './call_server';

const INCOMING_CALL_NOTIFY = 42;
const CALL_NOTIFY_43 = 43;

/**
 * Invitations the engine received over its own messaging (notify 42). They
 * are addressed to the user signed in: when that sign-in ends (the server
 * forgot the token, or it ended elsewhere), a call still ringing is gone.
 */
export class RtmCallServer extends BaseManager implements CallServer {
  constructor(private readonly callManager: Pick<CallManager, 'onIncomingNew' | 'endRinging'>, engine?: LumirenEngine) {
    super(engine);
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onTokenBad: () => this.callManager.endRinging(),
      onLoginKickedOut: () => this.callManager.endRinging(),
      onNotify: (type, values) => {
        switch (type) {
          case INCOMING_CALL_NOTIFY:
            this.onIncomingNew(values);
            return;
          case CALL_NOTIFY_43:
            // Accepted and ignored.
            return;
          default:
            return;
        }
      },
    });
  }

  onIncomingNew(invitation: ReadonlyMap<string, string>): void {
    this.callManager.onIncomingNew(invitation);
  }
}
