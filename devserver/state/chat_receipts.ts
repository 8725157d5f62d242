import { Refusal, ResultCode } from './result_codes';

/** How many chat lines' first answers the server keeps, all rooms together; the oldest goes first. */
export const KEPT_RECEIPTS = 2_000;
/** The longest line id taken: what is kept per line stays small. */
export const LONGEST_LINE_ID = 128;

type Outcome = { chatId: number } | { refusal: Refusal };

/**
 * The first answer to each chat line its sender named with an id, so that a
 * line sent again (its answer was lost on the way back) reaches the room
 * once: the repeat gets the first answer and nothing more is stored.
 */
export class ChatReceipts {
  private readonly outcomes = new Map<string, Outcome>();

  constructor(private readonly kept = KEPT_RECEIPTS) {}

  /** `post` stores the line and answers its chat id; a line without an id ('') is stored every time. */
  once(sender: string, rid: string, lineId: string, post: () => number): number {
    if (lineId === '') return post();
    if (lineId.length > LONGEST_LINE_ID) throw new Refusal(ResultCode.BAD_REQUEST, 'Line id too long');
    const key = JSON.stringify([sender, rid, lineId]);
    let outcome = this.outcomes.get(key);
    if (outcome === undefined) {
      try {
        outcome = { chatId: post() };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        outcome = { refusal: error };
      }
      this.outcomes.set(key, outcome);
      if (this.outcomes.size > this.kept) this.outcomes.delete(this.outcomes.keys().next().value!);
    }
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome.chatId;
  }
}
