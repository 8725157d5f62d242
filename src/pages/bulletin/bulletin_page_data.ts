import { objectAt, plainModel, text, type PlainModel } from '../../manager/plain_model';

/** One shown bulletin; `time` is already formatted for display. */
export const BulletinData = plainModel('BulletinData', {
  title: text('title', ''),
  content: text('content', ''),
  time: text('time', ''),
});
export type BulletinData = ReturnType<typeof BulletinData.fromJson>;

export interface BulletinPageData {
  /** In the server's order. */
  readonly list: readonly BulletinData[];
}

/** JSON: "list" holds the entries' maps and is required. */
export const BulletinPageData: PlainModel<BulletinPageData> = {
  fromJson(json, where = 'BulletinPageData') {
    const list = objectAt(json, where).list;
    if (!Array.isArray(list)) throw new TypeError(`${where}.list: expected a list`);
    return { list: list.map((entry, i) => BulletinData.fromJson(entry, `${where}.list[${i}]`)) };
  },
  toJson: (data) => ({ list: data.list.map((entry) => BulletinData.toJson(entry)) }),
};
