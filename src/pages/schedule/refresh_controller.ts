import { StateHolder } from '../../platform/state/state_holder';

/** The footer: ready to load more, loading, or at the end of the list. */
export type FooterState = 'idle' | 'loading' | 'noMore';

export interface RefreshState {
  readonly refreshing: boolean;
  readonly footer: FooterState;
}

/**
 * The state of a pull-to-refresh list's header and footer. The list starts
 * a refresh or a load; the screen finishes it when its work is done.
 */
export class RefreshController {
  readonly state = new StateHolder<RefreshState>({ refreshing: false, footer: 'idle' });

  /** Starts a refresh unless one is running; false when it did not start. */
  beginRefresh(): boolean {
    if (this.state.get().refreshing) return false;
    this.state.set({ ...this.state.get(), refreshing: true });
    return true;
  }

  /** The refresh is done, and loading more is offered again. */
  finishRefresh(): void {
    this.state.set({ refreshing: false, footer: 'idle' });
  }

  /** Starts a load when the footer offers one; false otherwise. */
  beginLoad(): boolean {
    const state = this.state.get();
    if (state.footer !== 'idle' || state.refreshing) return false;
    this.state.set({ ...state, footer: 'loading' });
    return true;
  }

  /** The load is done; without more to come the footer stops offering. */
  finishLoad(more: boolean): void {
    this.state.set({ ...this.state.get(), footer: more ? 'idle' : 'noMore' });
  }
}
