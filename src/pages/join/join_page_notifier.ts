import { StateHolder } from '../../platform/state/state_holder';
import { JoinPageData } from './join_page_data';

/**
 * Holds the lobby's page state. Every change goes through `update` with a
 * function of the current state, and every function is handed a copy made
 * through the record's JSON pair, so no update edits a published record.
 */
export class JoinPageNotifier extends StateHolder<JoinPageData> {
  constructor(initial: JoinPageData = JoinPageData.initial()) {
    super(initial);
  }

  get state(): JoinPageData {
    return this.get();
  }

  update(change: (copy: JoinPageData) => JoinPageData): JoinPageData {
    const next = change(JoinPageData.copy(this.get()));
    this.set(next);
    return next;
  }
}
