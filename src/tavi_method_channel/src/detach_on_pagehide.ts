import { defaultChannelHub, type ChannelHub } from '../../platform/channels';
import { DETACH_METHOD, TAVI_METHOD_CHANNEL } from './tavi_method_channel';

/**
 * The platform side's detach announcement: in the browser the page going
 * away detaches the app's native side. Answers a function that unhooks it.
 */
export function announceDetachOnPageHide(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window, hub: ChannelHub = defaultChannelHub): () => void {
  const onPageHide = (event: PageTransitionEvent) => {
    // A page kept in the back-forward cache comes back with its transport intact.
    if (event.persisted) return;
    void hub.invokeAppMethod(TAVI_METHOD_CHANNEL, DETACH_METHOD).catch(() => undefined);
  };
  target.addEventListener('pagehide', onPageHide);
  return () => target.removeEventListener('pagehide', onPageHide);
}
