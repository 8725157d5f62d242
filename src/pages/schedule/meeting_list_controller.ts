import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { SimpleMeetingInfo } from '../../lumiren/model';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { requestFailedToast, type RequestFailedParts } from '../base/request_failed_notice';
import { ReleaseAllLock } from './release_all_lock';
import { SchedulePageData } from './schedule_page_data';

/** How long a list request may stay unanswered before the list stops waiting for it. */
export const LIST_REQUEST_TIMEOUT_MS = 15_000;

/** Where a list's timer comes from; tests hand in their own. */
export interface ListTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: ListTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The request in flight: its sequence number, the page it asks for and the signal its answer fires. */
interface PendingRequest {
  readonly seq: number;
  readonly page: number;
  readonly done: () => void;
  readonly timer: unknown;
}

/**
 * One of the schedule page's two meeting lists: fetches the engine's list of
 * its tab page by page (one request in flight at a time), keeps its rows in
 * its own page record and drops the rows of meetings the engine reports
 * deleted.
 */
export abstract class MeetingListController<Row extends { readonly mid: string }> extends BaseController {
  readonly pageSize = 20;
  readonly state = new StateHolder<SchedulePageData>(SchedulePageData.initial());
  /** The last request failed or went unanswered: an empty list says so in place of "No Events". */
  readonly failed = new StateHolder(false);
  protected abstract readonly tab: number;

  private seq = 0;
  private page = 1;
  private busy = false;
  private pending: PendingRequest | undefined;
  private readonly lock = new ReleaseAllLock();
  private readonly toastRequestFailed: () => void;

  constructor(engine?: LumirenEngine, private readonly timers: ListTimers = systemTimers, parts: RequestFailedParts = {}) {
    super(engine);
    this.toastRequestFailed = requestFailedToast(parts);
  }

  /** The rows of this list in a record. */
  protected abstract rowsOf(data: SchedulePageData): readonly Row[];
  /** A copy of the record with these rows and this "more" flag. */
  protected abstract withRows(data: SchedulePageData, rows: readonly Row[], more: boolean): SchedulePageData;
  protected abstract asRow(info: SimpleMeetingInfo): Row;
  /** The cursor of the next page: the last row's time and id. */
  protected abstract cursorOf(row: Row): { ts: number; id: string };
  /** The rows after a later page came; the upcoming list keeps repeats, the past list does not. */
  protected abstract appended(rows: readonly Row[], received: readonly Row[]): readonly Row[];

  /** Whether the last answer said more pages exist. */
  abstract get hasMore(): boolean;

  override dispose(): void {
    const pending = this.pending;
    if (pending !== undefined) this.settle(pending);
    super.dispose();
  }

  /** Reloads the first page; done when its answer came, or at once when a request was already on its way. */
  refreshData(): Promise<void> {
    return this.request(() => ({ page: 1, ts: 0, id: '', endPage: 1 }));
  }

  /** Loads the page after the last one shown. */
  loadData(): Promise<void> {
    return this.request(() => {
      this.page += 1;
      const last = this.rowsOf(this.state.get()).at(-1);
      const cursor = last === undefined ? { ts: 0, id: '' } : this.cursorOf(last);
      return { page: this.page, ts: cursor.ts, id: cursor.id, endPage: Math.max(this.page - 1, 1) };
    });
  }

  private async request(next: () => { page: number; ts: number; id: string; endPage: number }): Promise<void> {
    await this.lock.lock();
    try {
      if (this.busy) return;
      this.busy = true;
      const seq = ++this.seq;
      const { page, ts, id, endPage } = next();
      const answered = new Promise<void>((done) => {
        const timer = this.timers.setTimeout(() => this.giveUp(seq), LIST_REQUEST_TIMEOUT_MS);
        this.pending = { seq, page, done, timer };
      });
      this.engine.getMeetingList(page, this.tab, ts, id, endPage, seq);
      await answered;
    } finally {
      this.lock.unlock();
    }
  }

  /** An unanswered request no longer holds the list: the next pull asks again. */
  private giveUp(seq: number): void {
    const pending = this.pending;
    if (pending?.seq !== seq) return;
    this.settle(pending);
    this.stepBack(pending.page);
    this.showFailure();
  }

  /** The rows shown stay; with none, the list shows the failure, and over rows a toast does. */
  private showFailure(): void {
    this.failed.set(true);
    if (this.rowsOf(this.state.get()).length > 0) this.toastRequestFailed();
  }

  private settle(pending: PendingRequest): void {
    this.pending = undefined;
    this.busy = false;
    this.timers.clearTimeout(pending.timer);
    pending.done();
  }

  /** A page that did not come is asked for again by the next load. */
  private stepBack(page: number): void {
    if (page > 1 && this.page === page) this.page -= 1;
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onGetMeetingListResult: (seq, success, _code, page, more, tab, list) => this.onGetMeetingListResult(seq, success, page, more, tab, list),
      onDeleteMeetingsResult: (_seq, success, _code, tab, ids) => this.onDeleteMeetingsResult(success, tab, ids),
    });
  }

  private onGetMeetingListResult(seq: number, success: boolean, page: number, more: boolean, tab: number, list: readonly SimpleMeetingInfo[]): void {
    // Both lists number their requests from 1: the tab tells whose answer it is.
    if (seq !== this.seq || tab !== this.tab) return;
    const pending = this.pending;
    if (pending !== undefined) this.settle(pending);
    if (!success) {
      if (pending !== undefined) this.stepBack(pending.page);
      this.showFailure();
      return;
    }
    this.failed.set(false);
    const received = list.map((info) => this.asRow(info));
    const data = SchedulePageData.copy(this.state.get());
    if (page === 1) {
      this.page = 1;
      this.state.set(this.withRows(data, received, more));
    } else {
      this.state.set(this.withRows(data, this.appended(this.rowsOf(data), received), more));
    }
  }

  /** Any successful deletion of this tab counts, whoever asked for it. */
  private onDeleteMeetingsResult(success: boolean, tab: number, ids: readonly string[]): void {
    if (!success || tab !== this.tab) return;
    const deleted = new Set(ids);
    const data = SchedulePageData.copy(this.state.get());
    this.state.set(this.withRows(data, this.rowsOf(data).filter((row) => !deleted.has(row.mid)), this.hasMore));
  }
}
