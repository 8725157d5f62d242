import { IncomingData } from '../../lumiren/model';

/** The invitation as the calling screen answers or rejects it; the same six fields as `IncomingData`. */
export interface CallData {
  readonly rid: string;
  readonly pwd: string;
  readonly ticket: string;
  readonly requestId: string;
  readonly inviterName: string;
  readonly inviterAvatar: string;
}

export const CallData = {
  toIncomingData(data: CallData): IncomingData {
    return IncomingData.create({
      rid: data.rid,
      pwd: data.pwd,
      ticket: data.ticket,
      requestId: data.requestId,
      inviterName: data.inviterName,
      inviterAvatar: data.inviterAvatar,
    });
  },
};
