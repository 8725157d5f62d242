import { plainModel, text } from '../../manager/plain_model';

/** The incoming-call screen's page state: the six texts of the call, empty until the call is read. */
export const CallingPageData = plainModel('CallingPageData', {
  rid: text('rid', ''),
  pwd: text('pwd', ''),
  ticket: text('ticket', ''),
  requestId: text('requestId', ''),
  inviterName: text('inviterName', ''),
  inviterAvatar: text('inviterAvatar', ''),
});
export type CallingPageData = ReturnType<typeof CallingPageData.fromJson>;
