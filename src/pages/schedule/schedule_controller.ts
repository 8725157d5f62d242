/*
 * Keeps the tab labels and the index of the tab shown in one state holder. Labels start out as the
 * initial record gives them until refreshPageData fills them.
 */
import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { SchedulePageData } from './schedule_page_data';

/** The schedule page's tabs; the lists below keep their own records. */
export class ScheduleController extends BaseController {
  readonly state = new StateHolder<SchedulePageData>(SchedulePageData.initial());

  constructor(engine?: LumirenEngine, private readonly texts: () => S = () => S.current) {
    super(engine);
  }

  refreshPageData(): void {
    // Read at each refresh, so the labels follow the texts current at that moment.
    const texts = this.texts();
    this.state.set({ ...SchedulePageData.copy(this.state.get()), tabs: [texts.event_upcoming, texts.title_history_room] });
  }

  switchType(index: number): void {
    this.state.set({ ...SchedulePageData.copy(this.state.get()), currentTab: index });
  }
}
