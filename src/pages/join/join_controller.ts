import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { UserJoinInfo, type LocalUserInfo } from '../../lumiren/model';
import { AccountManagerEvents } from '../../manager/account_manager';
import type { ManagerEvent } from '../../manager/base_manager';
import { BULLETIN_TS_CHANGED, showsNewBulletinMark } from '../../manager/notification/app_bulletin_manager';
import type { LastMile } from '../../manager/network_records';
import type { Room } from '../../manager/room';
import { RoomManagerEvents } from '../../manager/room_manager';
import { RoomStateReason, RoomStateReasonExt } from '../../manager/room_state_reason';
import { WifiManagerEvents } from '../../manager/wifi_manager';
import type { RtcEngineImpl } from '../../orvix_rtc_engine/src/create_rtc_engine';
import { appPermissions, type PermissionKind, type Permissions } from '../../platform/permissions/permissions';
import type { Subscription } from '../../platform/state/broadcast_stream';
import { DeviceUtils } from '../../utils/device_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { BaseController } from '../base/base_controller';
import { INTERNAL_ROOM_PREFIX, ROOM_NAME_MIN_LENGTH } from './join_input_rules';
import { isInternalUser } from './join_page_data';
import { JoinPageNotifier } from './join_page_notifier';
import type { JoinDialogs, JoinManagers } from './join_sources';

/** What the preview needs of the engine facade (`LumirenEngine` fits). */
export type JoinPreviewEngine = Pick<LumirenEngine, 'startPreview' | 'stopPreview' | 'getRtcEngine' | 'addRtcEngineListener'>;

export interface JoinControllerOptions {
  readonly engine?: LumirenEngine;
  /** The facade's preview unless given. */
  readonly preview?: JoinPreviewEngine;
  readonly permissions?: Permissions;
  /** The platform name the bulletins are asked for. */
  readonly operatingSystem?: () => Promise<string>;
  /** Where the layouts log the user's taps; the thread's logger unless given. */
  readonly log?: LineLog;
  /** The app's dialogs unless given. */
  readonly dialogs?: JoinDialogs;
  /** The current catalogue unless given. */
  readonly texts?: () => S;
}

const TAG = 'JoinController';

function isRoom(value: unknown): value is Room {
  return typeof value === 'object' && value !== null && typeof (value as Room).rid === 'string';
}

/**
 * The lobby's view model: the toggles, the room mode and the join, the
 * user, the last-mile result and the bulletin mark. It keeps listening
 * while a meeting covers the lobby, so it knows a room was seen when the
 * lobby comes back.
 */
export class JoinController extends BaseController {
  readonly notifier = new JoinPageNotifier();
  /** The fields' texts, kept here so a rotation does not lose them. */
  roomName = '';
  passcode = '';

  private subscriptions: Subscription[] = [];
  /** True when the user turned the camera off himself. */
  private ownVideoMute = false;
  private lastRoom: Room | undefined;
  private readonly permissions: Permissions;
  private readonly operatingSystem: () => Promise<string>;
  private readonly logOverride: LineLog | undefined;
  private readonly preview: JoinPreviewEngine;
  private readonly dialogs: JoinDialogs;
  private readonly texts: () => S;

  constructor(private readonly managers: JoinManagers, options: JoinControllerOptions = {}) {
    super(options.engine);
    this.permissions = options.permissions ?? appPermissions();
    this.operatingSystem = options.operatingSystem ?? (() => DeviceUtils.operatingSystem());
    this.logOverride = options.log;
    this.preview = options.preview ?? this.engine;
    this.dialogs = options.dialogs ?? DialogUtils;
    this.texts = options.texts ?? (() => S.current);
  }

  get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  override allocate(): void {
    super.allocate();
    this.initListener();
  }

  initListener(): void {
    const { account, network, bulletin, room } = this.managers;
    this.subscriptions = [
      account.dataStream.listen((event) => this.onAccountEvent(event)),
      network.dataStream.listen((event) => this.onNetworkEvent(event)),
      bulletin.dataStream.listen((event) => this.onBulletinEvent(event)),
      room.dataStream.listen((event) => this.onRoomEvent(event)),
    ];
  }

  async refreshPageData(languageCode: string): Promise<void> {
    const user = this.managers.account.getLocalUserInfo();
    const platform = await this.operatingSystem();
    const chinese = DeviceUtils.isChineseLocale(languageCode);
    const lastTs = await this.managers.bulletin.getLastBulletinTs();
    const newBulletin = showsNewBulletinMark(lastTs, await this.managers.bulletin.queryBulletin(chinese, platform));
    const lastMile = await this.managers.network.queryLastMile();
    this.notifier.update((copy) => ({
      ...copy,
      roomMode: isInternalUser(user),
      localUser: user,
      newBulletin,
      // A result reported before the lobby listened still shows; the manager's is the newest.
      lastMile: lastMile ?? copy.lastMile,
    }));
  }

  async toggleAudio(shownAudioMute: boolean): Promise<void> {
    const wanted = !shownAudioMute;
    if (!wanted && !(await this.granted('microphone'))) return;
    this.notifier.update((copy) => ({ ...copy, audioMute: wanted }));
  }

  async toggleVideo(shownVideoMute: boolean, { refreshVideoState = true }: { refreshVideoState?: boolean } = {}): Promise<void> {
    const wanted = !shownVideoMute;
    if (wanted) {
      this.notifier.update((copy) => ({ ...copy, videoMute: true }));
      if (refreshVideoState) this.ownVideoMute = true;
      // The camera is released, not only hidden behind the avatar.
      this.preview.stopPreview();
      return;
    }
    if (!(await this.granted('camera'))) return;
    this.notifier.update((copy) => ({ ...copy, videoMute: false }));
    if (refreshVideoState) this.ownVideoMute = false;
    this.preview.stopPreview();
    this.preview.startPreview();
  }

  /** After a room, the lobby comes back with the camera off unless the user had turned it off himself. */
  async restoreVideoState(): Promise<void> {
    if (this.ownVideoMute || this.lastRoom === undefined) return;
    this.lastRoom = undefined;
    await this.toggleVideo(false, { refreshVideoState: false });
  }

  changeRoomMode(): void {
    this.notifier.update((copy) => ({ ...copy, roomMode: !copy.roomMode }));
  }

  async joinRoom(roomMode: boolean, roomName: string, passcode: string): Promise<void> {
    if (roomName.length < ROOM_NAME_MIN_LENGTH) {
      this.notifier.update((copy) => ({ ...copy, ridError: true }));
      return;
    }
    if (!(await this.signedIn())) return;
    const resolution = await this.managers.account.getResolution();
    const ainsLevel = await this.managers.account.getAINS();
    // The toggles as they are now, not as the layout last drew them.
    const state = this.notifier.state;
    const info = UserJoinInfo.create({ audioDefault: !state.audioMute, videoDefault: !state.videoMute, resolution, ainsLevel });
    const rid = roomMode ? `${INTERNAL_ROOM_PREFIX}${roomName}` : roomName;
    this.managers.room.joinRoom(roomMode, rid, passcode, info);
  }

  /**
   * Without a user the engine refuses every join as a login that expired:
   * a join waits through the sign-in's tries, and when none succeeds within
   * its bound the user is told what an unreachable server is told.
   */
  private async signedIn(): Promise<boolean> {
    const account = this.managers.account;
    if (account.isSignedIn()) return true;
    this.log.i('join waits for the sign-in', TAG);
    this.dialogs.showLoading();
    const signedIn = await account.whenSignedIn();
    this.dialogs.hideLoading();
    if (!signedIn) {
      const text = RoomStateReasonExt.dialogText(RoomStateReason.BIZ_HTTP_FAILURE, this.texts());
      if (text !== undefined) this.dialogs.show(text);
    }
    return signedIn;
  }

  /** Throws until the engine has had the media SDK started. */
  getRtcEngine(): RtcEngineImpl {
    return this.preview.getRtcEngine();
  }

  /** The RTC engine now, or once it is started; returns the function that stops waiting. */
  whenRtcEngine(listener: (engine: RtcEngineImpl) => void): () => void {
    const stop = this.preview.addRtcEngineListener(listener);
    try {
      listener(this.getRtcEngine());
    } catch {
      // Not there yet: the listener hears it when it comes.
    }
    return stop;
  }

  override dispose(): void {
    void this.destoryListener();
    super.dispose();
  }

  private async destoryListener(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) await Promise.resolve(subscription.cancel());
  }

  private async granted(kind: PermissionKind): Promise<boolean> {
    const statuses = await this.permissions.request([kind]);
    return statuses.get(kind) === 'granted';
  }

  private onAccountEvent(event: ManagerEvent): void {
    if (event.first !== AccountManagerEvents.userInfoChanged) return;
    const user: LocalUserInfo | undefined = this.managers.account.localUserInfo;
    // Only an internal user has the switch: one who is not (a tourist after the sign-in ended) could not turn the mode off.
    this.notifier.update((copy) => ({ ...copy, localUser: user, roomMode: copy.roomMode && isInternalUser(user) }));
  }

  private onNetworkEvent(event: ManagerEvent): void {
    if (event.first !== WifiManagerEvents.lastMileChanged) return;
    const lastMile = event.second as LastMile;
    this.notifier.update((copy) => ({ ...copy, lastMile }));
  }

  private onBulletinEvent(event: ManagerEvent): void {
    if (event.first !== BULLETIN_TS_CHANGED) return;
    this.notifier.update((copy) => ({ ...copy, newBulletin: false }));
  }

  private onRoomEvent(event: ManagerEvent): void {
    if (event.first === RoomManagerEvents.roomInfoChanged && isRoom(event.second)) this.lastRoom = event.second;
  }
}
