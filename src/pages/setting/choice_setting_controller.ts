/*
 * Runs the screens on which the user picks one value from a fixed table, for noise suppression and
 * for resolution. A choice is logged and handed to the account manager; the rows change only when
 * the manager's stream announces the new value, so the tick follows the announcement and not the
 * tap. The shared base class does the work, and each subclass supplies its table, event, log text
 * and store call.
 */
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEventStream } from '../../manager/base_manager';
import { AccountManagerEvents } from '../../manager/account_manager';
import { Triplet } from '../../models/triplet';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { AINSConfig, ResolutionConfig, type ChoiceTable } from './choice_tables';

/** (label, selected, value), one per table row. */
export type ChoiceRows = readonly Triplet<string, boolean, number>[];

/** What a choice screen uses of the account manager. */
export interface ChoiceAccount {
  readonly dataStream: ManagerEventStream;
  setAINS(level: number): Promise<boolean>;
  setResolution(resolution: number): Promise<boolean>;
}

/**
 * What sets one choice screen apart from another. The table is a function, so it is read again for
 * each list and its labels follow the current language.
 */
interface Choice {
  readonly table: () => ChoiceTable;
  readonly event: string;
  readonly logText: string;
  readonly store: (account: ChoiceAccount, value: number) => Promise<boolean>;
}

/**
 * One choice screen: every choice stores the value again through the account
 * manager, and the list is only ever built from the change it announces.
 */
export abstract class ChoiceSettingController extends BaseController {
  /**
   * Stays empty until the first matching change arrives; allocate does not fill it.
   */
  readonly rows = new StateHolder<ChoiceRows>([]);
  private readonly subscription = new ScreenSubscription();

  protected constructor(
    private readonly choice: Choice,
    private readonly account: ChoiceAccount,
    private readonly log: LineLog | undefined,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  /**
   * Has to run before a choice is made, since a change announced without a listener would not
   * reach the rows.
   */
  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.account.dataStream, (event) => {
      // The stream is shared by all account events, so the name picks out this screen's own, and
      // the type check keeps a value that is not a number from rebuilding the list.
      if (event.first === this.choice.event && typeof event.second === 'number') this.rows.set(this.rowsFor(event.second));
    });
  }

  override dispose(): void {
    // Ends the listening before the base class is torn down, so a later change no longer touches
    // the rows.
    this.subscription.cancel();
    super.dispose();
  }

  /** Also for the selected row: the value goes to the store and the engine again. */
  choose(value: number): void {
    (this.log ?? LogUtils.getInstance()).i(`${this.choice.logText}${value}`);
    // The result is not awaited, because the rows wait for the announced change instead.
    void this.choice.store(this.account, value);
  }

  /**
   * Builds every row anew, in table order. For noise level 3 that gives Close false, Medium false,
   * High true; a value outside the table, such as 1, leaves all rows unselected.
   */
  private rowsFor(selected: number): ChoiceRows {
    return this.choice.table().map((entry) => new Triplet(entry.first, entry.second === selected, entry.second));
  }
}

export class AINSSettingController extends ChoiceSettingController {
  constructor(account: ChoiceAccount, log?: LineLog, engine?: LumirenEngine) {
    super(
      { table: () => AINSConfig.ainsData, event: AccountManagerEvents.ainsChanged, logText: 'set ains:', store: (a, v) => a.setAINS(v) },
      account,
      log,
      engine,
    );
  }

  setAINS(level: number): void {
    this.choose(level);
  }
}

export class ResolutionSettingController extends ChoiceSettingController {
  constructor(account: ChoiceAccount, log?: LineLog, engine?: LumirenEngine) {
    super(
      { table: () => ResolutionConfig.resolutionData, event: AccountManagerEvents.resolutionChanged, logText: 'set resolution:', store: (a, v) => a.setResolution(v) },
      account,
      log,
      engine,
    );
  }

  setResolution(resolution: number): void {
    this.choose(resolution);
  }
}
