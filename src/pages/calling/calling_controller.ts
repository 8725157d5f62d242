import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { UserJoinInfo, type IncomingData } from '../../lumiren/model';
import type { CallData } from '../../manager/call/call_data';
import { BaseController } from '../base/base_controller';
import { PageState } from '../base/page_state';
import { CallingPageData } from './calling_page_data';

/** What the incoming-call screen uses of the call manager. */
export interface CallingCalls {
  agreeIncoming(fromCallKit: boolean, info: UserJoinInfo, data: CallData): void;
  rejectIncoming(fromCallKit: boolean, data: CallData): void;
  hangUp(): void;
}

/** And of the account manager: the stored media choices. */
export interface CallingAccount {
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
}

/** Answers, rejects or hangs up the ringing call; an answer always joins with microphone and camera off. */
export class CallingController extends BaseController {
  readonly pageData = new PageState(CallingPageData, CallingPageData.fromJson({}));

  constructor(
    private readonly calls: CallingCalls,
    private readonly account: CallingAccount,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  setPageData(incoming: IncomingData): void {
    this.pageData.update((data) => ({
      ...data,
      rid: incoming.rid,
      pwd: incoming.pwd,
      ticket: incoming.ticket,
      requestId: incoming.requestId,
      inviterName: incoming.inviterName,
      inviterAvatar: incoming.inviterAvatar,
    }));
  }

  async answer(record: CallingPageData): Promise<void> {
    // The account manager answers 1 and 2 when nothing is stored.
    const resolution = await this.account.getResolution();
    const ainsLevel = await this.account.getAINS();
    const info = UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel });
    this.calls.agreeIncoming(false, info, callDataOf(record));
  }

  reject(record: CallingPageData): void {
    this.calls.rejectIncoming(false, callDataOf(record));
  }

  /** Stops the ring and its countdown; the call is neither answered nor rejected. */
  hangUp(): void {
    this.calls.hangUp();
  }
}

function callDataOf(record: CallingPageData): CallData {
  return {
    rid: record.rid,
    pwd: record.pwd,
    ticket: record.ticket,
    requestId: record.requestId,
    inviterName: record.inviterName,
    inviterAvatar: record.inviterAvatar,
  };
}
