import type { PlainModel } from '../../manager/plain_model';
import { StateHolder } from '../../platform/state/state_holder';

/**
 * A screen's page-state holder. A change is made to a copy written to the
 * record's JSON map and read back, and the copy is published, so no
 * published record is ever edited.
 */
export class PageState<T> extends StateHolder<T> {
  constructor(
    private readonly model: PlainModel<T>,
    initial: T,
  ) {
    super(initial);
  }

  update(change: (copy: T) => T): T {
    const copy = this.model.fromJson(JSON.parse(JSON.stringify(this.model.toJson(this.get()))));
    const next = change(copy);
    this.set(next);
    return next;
  }
}
