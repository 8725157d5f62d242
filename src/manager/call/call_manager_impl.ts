import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { IncomingData, type UserJoinInfo } from '../../lumiren/model';
import { toPlain } from '../../platform/json';
import { RoomManagerMixin } from '../room_manager_mixin';
import { CALL_INVITATION_CHANNEL, type NotificationManager } from '../notification/notification_manager';
import type { CallContact } from './call_client';
import type { CallClientWrapper } from './call_client_wrapper';
import type { CallNavigation, CallNet, CallRinger, CallRooms } from './call_collaborators';
import type { CallData } from './call_data';
import type { CallManager } from './call_manager';
import { rootCallNavigation } from './call_platform';

const TAG = 'CallManager';
const CALLING_ROUTE = '/calling';
const RING_SECONDS = 60;
const RING_TICK_MS = 1000;
/** A reminder every third second while the app is in the background. */
const NOTIFY_EVERY_SECONDS = 3;
const RING_NOTIFICATION_ID = 10;
const RING_NOTIFICATION_TIMEOUT_MS = 3000;
const OPERATING_SYSTEM = 'android';
/** How many taken request ids are remembered; far more than a user is called in a session. */
export const HANDLED_REQUEST_IDS_KEPT = 200;

const REQUIRED_KEYS = ['room_rid', 'room_ticket', 'source_name', 'source_avatar', 'request_id'] as const;

export interface CallManagerCollaborators {
  readonly audioPlayer: CallRinger;
  readonly notificationManager: NotificationManager;
  readonly roomManager: CallRooms;
  readonly callClients: CallClientWrapper;
  readonly netManager: CallNet;
  /** The root navigator unless given. */
  readonly navigation?: CallNavigation;
  readonly log?: LineLog;
  readonly texts?: () => S;
}

/**
 * Rings for an invitation that came by push or from the engine, with a
 * one-second countdown that reminds the user in the background and gives up
 * after a minute; answers, rejects and invites through the call clients.
 */
export class CallManagerImpl implements CallManager {
  background = false;

  private readonly handledRequestIds: string[] = [];
  private readonly ringSeconds = RING_SECONDS;
  private countdown = 0;
  private ringTimer: ReturnType<typeof setInterval> | undefined;
  /** The invitation ringing now, for its reminders. */
  private ringing: IncomingData | undefined;

  private readonly audioPlayer: CallRinger;
  private readonly notificationManager: NotificationManager;
  private readonly roomManager: CallRooms;
  private readonly callClients: CallClientWrapper;
  private readonly netManager: CallNet;
  private readonly navigation: CallNavigation;
  private readonly logOverride: LineLog | undefined;
  private readonly texts: () => S;

  constructor(collaborators: CallManagerCollaborators) {
    this.audioPlayer = collaborators.audioPlayer;
    this.notificationManager = collaborators.notificationManager;
    this.roomManager = collaborators.roomManager;
    this.callClients = collaborators.callClients;
    this.netManager = collaborators.netManager;
    this.navigation = collaborators.navigation ?? rootCallNavigation;
    this.logOverride = collaborators.log;
    this.texts = collaborators.texts ?? (() => S.current);
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  onIncomingNew(invitation: ReadonlyMap<string, string>): void {
    if (REQUIRED_KEYS.some((key) => invitation.get(key) === undefined)) {
      this.log.e('incoming data invalid', TAG);
      return;
    }
    const read = (key: (typeof REQUIRED_KEYS)[number]) => invitation.get(key)!;
    const requestId = read('request_id');
    if (this.handledRequestIds.includes(requestId)) {
      this.log.w(`already called, id: ${requestId}`, TAG);
      return;
    }
    this.log.i(`handle called, id: ${requestId}, callkit:${invitation.get('from_push_kit') ?? '0'}`, TAG);
    this.rememberHandled(requestId);

    const rid = read('room_rid');
    if (this.roomManager.currentRoom?.rid === rid) {
      this.log.w(`already in the room rid:${rid}`, TAG);
      return;
    }
    const incoming = IncomingData.create({
      rid,
      pwd: invitation.get('room_pwd') ?? '',
      ticket: read('room_ticket'),
      requestId,
      inviterName: read('source_name'),
      inviterAvatar: read('source_avatar'),
    });
    if (!this.navigation.hasContext()) {
      this.log.e('failed to open calling page', TAG);
      return;
    }
    if (this.ringTimer !== undefined) {
      this.log.e('there is aleady a call, ignore this call', TAG);
      return;
    }
    this.startReminding(incoming);
    // The route takes the invitation in its JSON form, as a plain object.
    this.navigation.pushNamed(CALLING_ROUTE, toPlain(IncomingData.toJson(incoming)));
  }

  agreeIncoming(_fromCallKit: boolean, info: UserJoinInfo, data: CallData): void {
    this.stopReminding();
    // Without a navigator the join could not be shown: turn the call down rather than pick up and join nothing.
    if (!this.navigation.hasContext()) {
      this.log.e('failed to answer calling, due to context is null or not mounted', TAG);
      this.callClients.rejectIncoming(data);
      return;
    }
    this.answerIncoming(true, false, data);
    if (this.roomManager.currentRoom?.rid === data.rid) {
      this.log.w(`failed to answer calling, due to already in the room rid:${data.rid}`, TAG);
      return;
    }
    this.roomManager.joinRoom(RoomManagerMixin.isInternalRid(data.rid), data.rid, data.pwd, info);
  }

  rejectIncoming(_fromCallKit: boolean, data: CallData): void {
    this.stopReminding();
    this.callClients.rejectIncoming(data);
  }

  hangUp(): void {
    this.stopReminding();
  }

  // Its answer would only be refused, and the join after it too: ended like a call nobody answered.
  endRinging(): void {
    if (this.ringTimer === undefined) return;
    this.log.i(`call gone, id: ${this.ringing?.requestId ?? ''}`, TAG);
    this.onRingTimeout();
  }

  answerIncoming(_pickUp: boolean, _fromCallKit: boolean, data: CallData): void {
    this.callClients.answerIncoming(data);
  }

  callContacts(contacts: readonly CallContact[]): void {
    this.callClients.callContacts(contacts);
  }

  regToken(): void {
    this.callClients.regToken();
  }

  unRegToken(): void {
    this.callClients.unRegToken();
  }

  checkNotification(): void {
    this.callClients.checkNotification();
  }

  checkPushViaNotification(): void {
    this.checkNotification();
  }

  reportToken(channel: string, token: string): void {
    void this.netManager.reportPushToken(channel, OPERATING_SYSTEM, token);
  }

  async startSRE(info: UserJoinInfo): Promise<boolean> {
    this.log.i('start sre');
    const result = await this.netManager.startSRE();
    if (!result.ok) {
      this.log.i('failed to start sre');
      return false;
    }
    const data = result.data?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.log.i('failed to start sre, data is nil');
      return false;
    }
    const { rid, pass } = data as Record<string, unknown>;
    if (typeof rid !== 'string') {
      this.log.i('failed to start sre, rid is nil');
      return false;
    }
    this.log.i('successfully start sre');
    this.roomManager.joinRoom(RoomManagerMixin.isInternalRid(rid), rid, typeof pass === 'string' ? pass : '', info);
    return true;
  }

  /** The most recent ids only, so a long session does not grow the list without end. */
  private rememberHandled(requestId: string): void {
    this.handledRequestIds.push(requestId);
    if (this.handledRequestIds.length > HANDLED_REQUEST_IDS_KEPT) this.handledRequestIds.shift();
  }

  private startReminding(incoming: IncomingData): void {
    void this.audioPlayer.startRing().catch((error: unknown) => this.log.e(`failed to ring: ${String(error)}`, TAG));
    if (this.ringTimer !== undefined) return;
    this.ringing = incoming;
    this.countdown = this.ringSeconds;
    this.ringTimer = setInterval(() => this.onRingTick(), RING_TICK_MS);
  }

  // Counts 60 down to 0 and times out on the tick that finds it there: the 61st, with reminders on ticks 1, 4, ..., 61.
  private onRingTick(): void {
    // A failing reminder must not keep the countdown from ending the call.
    if (this.countdown % NOTIFY_EVERY_SECONDS === 0) {
      try {
        this.sendRingNotification();
      } catch (error) {
        this.log.e(`failed to send the ring notification: ${error instanceof Error ? error.message : String(error)}`, TAG);
      }
    }
    if (this.countdown <= 0) this.onRingTimeout();
    else this.countdown -= 1;
  }

  private sendRingNotification(): void {
    const incoming = this.ringing;
    if (!this.background || incoming === undefined) return;
    this.notificationManager.sendNotification({
      id: RING_NOTIFICATION_ID,
      channelKey: CALL_INVITATION_CHANNEL,
      title: incoming.inviterName,
      body: this.texts().join_room_invite_orvix.replaceAll('%s', incoming.rid),
      timeoutMs: RING_NOTIFICATION_TIMEOUT_MS,
    });
  }

  private onRingTimeout(): void {
    this.stopReminding();
    if (this.navigation.hasContext()) this.navigation.removeFirstNamed(CALLING_ROUTE);
  }

  private stopReminding(): void {
    this.audioPlayer.stopRing();
    if (this.ringTimer !== undefined) clearInterval(this.ringTimer);
    this.ringTimer = undefined;
    this.ringing = undefined;
  }
}
