/*
 * Turns an incoming link into a prompt and, once the user confirms, into a room join. handleUri
 * picks a flow by the first path segment; each flow decodes the room, waits until the engine and
 * the app are ready, looks at the user, and then shows a dialog or throws a LinkRefusal that
 * handleUri logs. The engine's events fill two fields the flows read, initialized and currentRoom,
 * so the handler must be receiving events before a link can get past the wait. No room is joined
 * until the dialog's callback runs.
 */
import { S } from '../generated/l10n';
import { fillFirstPlaceholder } from '../generated/placeholder_fill';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import { UserJoinInfo, type LocalUserInfo, type RoomInfo } from '../lumiren/model';
import type { NetManager } from '../network/net_manager';
import type { MessageDialogs } from './app_prompts';
import { LinkGeneratorImpl } from './link_generator_impl';
import { LinkManager } from './link_manager';
import { delay, pollUntil, showsPage } from './ready_wait';
import type { RoomNavigation } from './room_collaborators';
import type { RoomManager } from './room_manager';
import { rootNavigation } from './room_platform';

const TAG = 'LinkManager';
const READY_POLL_MS = 500;
/**
 * A user with this role skips the login prompt and the code check of inner links.
 */
const INTERNAL_ROLE = 3;
const ROOM_STATE_LEFT = 0;
const LOGIN_ROUTE = '/login';

/** What the link flows need of the account manager. */
export interface LinkAccount {
  /** The cached user, without asking the engine. */
  readonly localUserInfo: LocalUserInfo | undefined;
  /** Reads the user from the engine (and refreshes the REST headers). */
  getLocalUserInfo(): LocalUserInfo | undefined | Promise<LocalUserInfo | undefined>;
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
}

export interface LinkManagerCollaborators {
  readonly netManager: Pick<NetManager, 'queryMeetingInfo'>;
  readonly accountManager: LinkAccount;
  readonly roomManager: Pick<RoomManager, 'joinRoom'>;
  readonly dialogs: MessageDialogs;
  /**
   * Left out, the optional members fall back to the app's root navigation, the shared LogUtils
   * instance, S.current and the real delay.
   */
  readonly navigation?: Pick<RoomNavigation, 'hasContext' | 'routeNames' | 'pushNamed'>;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly wait?: (ms: number) => Promise<void>;
}

/** Where a link stopped short of a prompt; logged, nothing shown. */
class LinkRefusal extends Error {
  /**
   * The level doubles as the name of the log method, since handleUri calls log[error.level]; a new
   * level must also be a method of LineLog.
   */
  constructor(readonly level: 'w' | 'e', message: string) {
    super(message);
  }
}

/**
 * A null body, a missing key and a null value all give undefined, while a value of another type
 * throws. With { rid: 7 } the TypeError passes through _checkCodeValid and ends in handleUri's
 * log, so no prompt appears.
 */
function textAt(body: Readonly<Record<string, unknown>> | null, key: string): string | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`meeting info ${key}: expected a text`);
  return value;
}

/**
 * External links ("room") let anyone in; inner links ("secureroom") internal
 * users, and with type "1" also a user whose link code the API matches with
 * the room. Either way the user is asked before the join, and the room
 * authority still decides who enters an internal room.
 */
export class LinkManagerImpl extends LinkManager {
  /**
   * Nothing in this class sets it back to false, so after the first onInitialize later links wait
   * only for the page.
   */
  private initialized = false;
  private currentRoom: RoomInfo | undefined;

  private readonly navigation: Pick<RoomNavigation, 'hasContext' | 'routeNames' | 'pushNamed'>;
  private readonly logOverride: LineLog | undefined;
  private readonly texts: () => S;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly collaborators: LinkManagerCollaborators, engine?: LumirenEngine) {
    super(engine);
    this.navigation = collaborators.navigation ?? rootNavigation;
    this.logOverride = collaborators.log;
    this.texts = collaborators.texts ?? (() => S.current);
    this.wait = collaborators.wait ?? delay;
  }

  /**
   * Looked up at each use, so LogUtils is not asked for its instance while the manager is being
   * constructed.
   */
  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  /**
   * Returns before the flow has finished. Only a link without a path throws to the caller;
   * whatever fails inside a flow, roomOf included, becomes a rejection and is logged below. A
   * segment other than the two known ones is logged and nothing more happens.
   */
  handleUri(link: URL): void {
    const segment = LinkManagerImpl.firstPathSegment(link);
    this.log.i(`handle link path:${segment}`, TAG);
    const flow = segment === 'secureroom' ? this._handleInnerLink(link) : segment === 'room' ? this._handleExternalLink(link) : undefined;
    flow?.catch((error: unknown) => {
      if (error instanceof LinkRefusal) this.log[error.level](error.message, TAG);
      else this.log.e(`failed to handle uri, ${String(error)}`, TAG);
    });
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onInitialize: () => {
        this.initialized = true;
      },
      onRoomInfoChanged: (room) => {
        this.currentRoom = room;
      },
      onRoomState: (state) => {
        // Without this reset, a link to the room just left would be refused as already joined.
        if (state === ROOM_STATE_LEFT) this.currentRoom = undefined;
      },
    });
  }

  /** A link without a path has no segment: that is the caller's failure, before anything is logged. */
  private static firstPathSegment(link: URL): string {
    // "/room/x" gives "room"; a pathname of "/" or "" leaves an empty string and throws.
    const path = link.pathname.startsWith('/') ? link.pathname.slice(1) : link.pathname;
    if (path === '') throw new RangeError(`link without a path segment: ${link.origin}`);
    return path.split('/')[0]!;
  }

  private async _handleExternalLink(link: URL): Promise<void> {
    const { rid, passcode } = this.roomOf(link);
    await this._waitingInitialize();
    // The result is dropped on purpose: an external link prompts with or without a user. The call
    // matters for its effect on the REST headers, and if it rejects, no prompt is shown.
    if (this.collaborators.accountManager.localUserInfo === undefined) await this.collaborators.accountManager.getLocalUserInfo();
    this._showJoinTips(passcode, rid, false);
  }

  private async _handleInnerLink(link: URL): Promise<void> {
    const { rid, passcode } = this.roomOf(link);
    const type = link.searchParams.get('type');
    // Checked before the wait, so a link lacking its type fails at once. An empty type passes here
    // and ends in the default branch without a prompt.
    if (type === null) throw new LinkRefusal('e', 'failed to parse type');
    await this._waitingInitialize();
    const account = this.collaborators.accountManager;
    const user = account.localUserInfo ?? (await account.getLocalUserInfo());
    switch (type) {
      case '0':
        // An undefined user counts as not internal and gets the login prompt.
        if (user?.role === INTERNAL_ROLE) this._showJoinTips(passcode, rid, true);
        else this._showLoginTips();
        return;
      case '1': {
        if (user === undefined) throw new LinkRefusal('e', 'failed to get user info');
        // Internal users return before the code is read, so their link works even when it carries
        // no code.
        if (user.role === INTERNAL_ROLE) {
          this._showJoinTips(passcode, rid, true);
          return;
        }
        const code = link.searchParams.get('code');
        if (code === null) throw new LinkRefusal('e', 'failed to parse code');
        // A failed check has already logged its reason, so the flow simply ends without a prompt.
        if (await this._checkCodeValid(code, passcode, rid)) this._showJoinTips(passcode, rid, true);
        return;
      }
      default:
        return;
    }
  }

  /** The link's room, decoded; the room already joined stops here, before any wait. */
  private roomOf(link: URL): { rid: string; passcode: string } {
    const encodedRid = link.searchParams.get('rid');
    if (encodedRid === null || encodedRid === '') throw new LinkRefusal('e', 'failed to parse rid');
    const rid = LinkGeneratorImpl._decode(encodedRid);
    const pwd = link.searchParams.get('pwd');
    // An absent or empty password becomes '' without decoding, the same value _checkCodeValid uses
    // when the API answers no pass.
    const passcode = pwd === null || pwd === '' ? '' : LinkGeneratorImpl._decode(pwd);
    if (this.currentRoom !== undefined && this.currentRoom.rid === rid) throw new LinkRefusal('w', `already in room ${rid}`);
    return { rid, passcode };
  }

  /** Until the engine is initialised and the app shows a page other than the splash. */
  private async _waitingInitialize(): Promise<boolean> {
    // Both conditions are read afresh at each check, so an onInitialize arriving between two
    // checks is noticed.
    await pollUntil(() => this.initialized && showsPage(this.navigation), READY_POLL_MS, this.wait);
    return true;
  }

  /**
   * Accepts the code only if the API's room and password both equal the link's decoded ones. For a
   * link to room A without a password, an answer of { rid: 'A' } compares 'A' with 'A' and '' with
   * '', and passes. An answer without a rid never matches, because undefined differs from any
   * text.
   */
  private async _checkCodeValid(code: string, passcode: string, rid: string): Promise<boolean> {
    const response = await this.collaborators.netManager.queryMeetingInfo(code);
    if (!response.ok) {
      this.log.e('failed to query code', TAG);
      return false;
    }
    const answeredRid = textAt(response.data, 'rid');
    const answeredPass = textAt(response.data, 'pass') ?? '';
    if (rid === answeredRid && passcode === answeredPass) return true;
    this.log.e('code is not match', TAG);
    return false;
  }

  private _showLoginTips(): void {
    this.log.w('show login tip', TAG);
    const texts = this.texts();
    // The callback receives the pressed button's label, so the same string must serve as
    // confirmText and in the comparison.
    const ok = texts.ok_button;
    this.collaborators.dialogs.show(texts.join_room_invite_not_login, {
      cancelText: texts.cancel_button,
      confirmText: ok,
      cb: (label) => {
        // The context is checked at the press, since navigation may have changed while the dialog
        // was open.
        if (label === ok && this.navigation.hasContext()) this.navigation.pushNamed(LOGIN_ROUTE);
      },
    });
  }

  private _showJoinTips(passcode: string, rid: string, internal: boolean): void {
    this.log.i(`show join tips rid:${rid}`, TAG);
    const texts = this.texts();
    const ok = texts.ok_button;
    this.collaborators.dialogs.show(fillFirstPlaceholder(texts.join_room_invite_public, rid), {
      cancelText: texts.cancel_button,
      confirmText: ok,
      cb: (label) => {
        if (label !== ok) return;
        // The link's flow has already ended when the button is pressed, so handleUri's catch no
        // longer covers this promise and it needs its own.
        this.join(internal, rid, passcode).catch((error: unknown) => this.log.e(`failed to join from link, ${String(error)}`, TAG));
      },
    });
  }

  /** Media off; the stored resolution and noise-suppression level; no private channel parameters. */
  private async join(internal: boolean, rid: string, passcode: string): Promise<void> {
    const account = this.collaborators.accountManager;
    // Both settings are read before joinRoom; if either read rejects, the room is not joined and
    // the callback logs the error.
    const resolution = await account.getResolution();
    const ainsLevel = await account.getAINS();
    const info = UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution, ainsLevel, rtcChannelParams: [], rtcParamsLength: 0 });
    this.collaborators.roomManager.joinRoom(internal, rid, passcode, info);
  }
}
