import { BaseManager } from './base_manager';

/** Follows the meeting links the platform opens the app with; it emits no events. */
export abstract class LinkManager extends BaseManager {
  /** Dispatches by the first path segment and returns before the link is handled. */
  abstract handleUri(link: URL): void;
}
