import { int, plainModel, text } from '../plain_model';

/** One bulletin as the API serves it; `ts` is the server's time stamp. */
export const AppBulletinData = plainModel('AppBulletinData', {
  title: text('title', ''),
  content: text('content', ''),
  ts: int('ts', 0),
});
export type AppBulletinData = ReturnType<typeof AppBulletinData.fromJson>;
