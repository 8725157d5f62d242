/*
 * Turns answers, rejections and invitations into engine requests, each taking the next number
 * before it is sent.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { CalledUser } from '../../lumiren/model';
import { BaseManager } from '../base_manager';
import type { CallClient, CallContact } from './call_client';
import { CallData } from './call_data';

/**
 * Answers, rejections and contact invitations through the engine. One
 * counter numbers all three kinds of request, from 1.
 */
export class RtmCallClient extends BaseManager implements CallClient {
  private seq = 0;

  constructor(engine?: LumirenEngine) {
    super(engine);
  }

  answerIncoming(data: CallData): void {
    this.engine.doAnswerIncoming(this.nextSeq(), true, CallData.toIncomingData(data));
  }

  rejectIncoming(data: CallData): void {
    // Same engine request as an answer; only the flag tells the two apart.
    this.engine.doAnswerIncoming(this.nextSeq(), false, CallData.toIncomingData(data));
  }

  callContacts(contacts: readonly CallContact[]): void {
    const callees = contacts.map((c) => CalledUser.create({ uid: c.uid, name: c.name, alias: c.alias, avatar: c.avatar, department: c.department }));
    this.engine.doInviteContacts(this.nextSeq(), callees);
  }

  /**
   * Tokens and the notification check send nothing here, so they use up no number either.
   */
  regToken(): void {}
  unRegToken(): void {}
  checkNotification(): void {}

  /**
   * Counts up before returning: an answer followed by an invitation goes out as 1 and then 2.
   */
  private nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }
}
