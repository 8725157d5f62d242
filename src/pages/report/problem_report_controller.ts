/*
 * Holds the state and the actions of the problem report screen. `allocate` loads the attendees and
 * publishes unselected labels; the toggles and the attendee choice then publish changed records.
 * `report` checks that there is something to send, shows the loading display and lets `_uploading`
 * gather the room id, the local user's uid and the dump id for the sender. The description is not
 * kept in the state: the screen passes it to `requestBack` and `report`.
 */
import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { RoomUser } from '../../lumiren/model';
import type { Pair } from '../../models/pair';
import type { Room } from '../../manager/room';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import type { ScreenDialogs, Toasts } from '../mine/mine_sources';
import type { ScreenNavigation } from '../mine/screen_navigation';
import { audioLabelTable, videoLabelTable } from './problem_labels';
import { ProblemReportPageData } from './problem_report_page_data';
import { ProblemUser, type MediaLabel } from './problem_report_models';

const TAG = 'ProblemReport';
const ROUTE = '/problemReport';

/** What the report reads of the room manager; `RoomManagerImpl` fits it. */
export interface ReportRoomSource {
  queryRoomInfo(): Promise<Room | undefined>;
  queryLocalMedia(): Promise<RoomUser | undefined>;
  queryAttendees(): Promise<readonly RoomUser[]>;
}

/** What the report uses of the problem-report manager; `ProblemReportManagerImpl` fits it. */
export interface ReportSender {
  readonly dumpId: string | null;
  /**
   * The arguments go by position and several share a type, so a swap would still compile: audio
   * tags come before the description, video tags last, and the local user's id well before that of
   * the chosen attendee.
   */
  reportProblem(
    rid: string,
    rtmId: string | null,
    audioTags: readonly number[],
    desc: string,
    dumpId: string | null,
    oRtmId: string | null,
    videoTags: readonly number[],
  ): Promise<boolean>;
  clearDumpId(): void;
}

export interface ProblemReportControllerOptions {
  readonly room: ReportRoomSource;
  readonly problemReport: ReportSender;
  readonly navigation: ScreenNavigation;
  readonly dialogs: ScreenDialogs;
  readonly toasts: Toasts;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

/**
 * Gives the ids in the order of the table, not in the order they were tapped.
 */
const selectedIds = (labels: readonly MediaLabel[]) => labels.filter((label) => label.selected).map((label) => label.id);

/**
 * Builds a new array with a changed copy of the matching label; an id that is not in the list
 * leaves the values as they were.
 */
const toggled = (labels: readonly MediaLabel[], id: number) => labels.map((label) => (label.id === id ? { ...label, selected: !label.selected } : label));

/** Labels, the attendee who had the problem and a description, sent with the logs on "Submit" only. */
export class ProblemReportController extends BaseController {
  readonly state = new StateHolder<ProblemReportPageData>(ProblemReportPageData.initial());
  readonly audioLabels: readonly Pair<number, string>[];
  readonly videoLabels: readonly Pair<number, string>[];
  readonly placeholder: ProblemUser;
  private readonly texts: S;

  constructor(private readonly options: ProblemReportControllerOptions) {
    super(options.engine);
    // Read once, so a later change of language does not reach the labels, toasts and dialog texts
    // of this controller.
    this.texts = (options.texts ?? (() => S.current))();
    this.audioLabels = audioLabelTable(this.texts);
    this.videoLabels = videoLabelTable(this.texts);
    this.placeholder = new ProblemUser(-1, '', this.texts.dump_peer_unknown);
  }

  private get log(): LineLog {
    return this.options.log ?? LogUtils.getInstance();
  }

  /** Fills the screen at once; later joins and leaves do not change the choice. */
  override allocate(): Promise<void> {
    super.allocate();
    return this._refreshPageData();
  }

  override dispose(): void {
    // Keeps a report from a later visit to the screen from being sent with the dump id of this
    // one.
    this.options.problemReport.clearDumpId();
    super.dispose();
  }

  /**
   * Publishes once, after the attendees have arrived; until then the state has the empty lists of
   * `initial()`. Running it again would clear the selected labels and put the choice back on the
   * placeholder.
   */
  async _refreshPageData(): Promise<void> {
    const label = ([id, name]: [number, string]) => ({ id, name, selected: false });
    const userList = [this.placeholder];
    // Insertions go in at index 1, so attendees with media on end up in reverse query order, while
    // the others keep theirs.
    for (const attendee of await this.options.room.queryAttendees()) {
      const user = new ProblemUser(attendee.stream_id, attendee.uid, attendee.name);
      // Attendees with media on come first, right after the placeholder.
      if (attendee.audio_state || attendee.video_state) userList.splice(1, 0, user);
      else userList.push(user);
    }
    this.publish({
      audioLabels: this.audioLabels.map((p) => label([p.first, p.second])),
      videoLabels: this.videoLabels.map((p) => label([p.first, p.second])),
      userList,
      problemUser: this.placeholder,
      comments: '',
    });
  }

  toggleAudioLabel(id: number): void {
    this.publish({ audioLabels: toggled(this.copy().audioLabels, id) });
  }

  toggleVideoLabel(id: number): void {
    this.publish({ videoLabels: toggled(this.copy().videoLabels, id) });
  }

  chooseProblemUser(user: ProblemUser): void {
    this.publish({ problemUser: user });
  }

  /** The chosen entry of the list, found by stream id. */
  chosenEntry(): ProblemUser | undefined {
    const { userList, problemUser } = this.state.get();
    // Gives undefined while the list is still empty, before `allocate` has published.
    return userList.find((user) => user.equals(problemUser));
  }

  /** Whether a label is chosen or the description holds more than blanks; the chosen attendee alone is no edit. */
  hasEdits(description: string): boolean {
    const data = this.state.get();
    return description.trim() !== '' || selectedIds(data.audioLabels).length > 0 || selectedIds(data.videoLabels).length > 0;
  }

  /**
   * A back request: without edits the screen closes; with edits the user is
   * asked first, and only "Quit" closes it. Gives whether it closes now.
   */
  requestBack(description: string): boolean {
    if (!this.hasEdits(description)) return true;
    const quit = this.texts.quit_button;
    this.options.dialogs.show(this.texts.dump_reminder_edit_info, {
      cancelText: quit,
      confirmText: this.texts.continue_button,
      // Runs after this method has already given false, so the pop has to happen here and not in
      // the caller.
      cb: (label) => {
        if (label === quit) this.options.navigation.pop();
      },
    });
    return false;
  }

  /** `mounted` tells whether the screen is still open when the upload ends. */
  async report(mounted: () => boolean, comments: string): Promise<void> {
    const { dialogs, toasts, navigation } = this.options;
    this.log.i('uploading dump files', TAG);
    const data = this.state.get();
    // Stops before the loading display when the text is blank and no label is selected; a chosen
    // attendee alone is not enough to send.
    if (comments.trim() === '' && selectedIds(data.audioLabels).length === 0 && selectedIds(data.videoLabels).length === 0) {
      toasts.showToast(this.texts.dump_text_input);
      return;
    }
    dialogs.showLoading();
    const success = await this._uploading(comments);
    // Reached after a failure too, because `_uploading` turns its errors into false. If it threw
    // instead, the loading display would stay up.
    dialogs.hideLoading();
    this.log.i(`uploading log success: ${success}`, TAG);
    if (!success) {
      toasts.showToast(this.texts.upload_log_fail_button);
      return;
    }
    // The user may have left or opened another route during the upload, and a pop would then close
    // the wrong one. The failure toast above does not depend on this.
    if (!mounted() || navigation.topRouteName() !== ROUTE) return;
    toasts.showToast(this.texts.upload_log_success_button);
    navigation.pop();
  }

  async _uploading(comments: string): Promise<boolean> {
    const { room, problemReport } = this.options;
    try {
      const info = await room.queryRoomInfo();
      const own = await room.queryLocalMedia();
      if (info === undefined) {
        this.log.e('roomInfo is null', TAG);
        return false;
      }
      // Read after the two queries, so a label toggled while they ran is still included, whereas
      // `comments` is the text from the moment of submit.
      const data = this.state.get();
      // The `await` keeps a rejected upload inside this `try`; with a bare `return` the rejection
      // would pass the `catch` and reach `report`.
      return await problemReport.reportProblem(
        info.rid,
        own?.uid ?? null,
        selectedIds(data.audioLabels),
        comments,
        problemReport.dumpId,
        data.problemUser?.uid ?? null,
        selectedIds(data.videoLabels),
      );
    } catch (error) {
      this.log.e(`report problem failed:${error instanceof Error ? error.message : String(error)}`, TAG);
      return false;
    }
  }

  private copy(): ProblemReportPageData {
    return ProblemReportPageData.copy(this.state.get());
  }

  private publish(change: Partial<ProblemReportPageData>): void {
    // Fields not named in `change` come from a deep copy, so the new record shares no label or
    // user objects with the old one; the values in `change` are stored as given.
    this.state.set({ ...this.copy(), ...change });
  }
}
