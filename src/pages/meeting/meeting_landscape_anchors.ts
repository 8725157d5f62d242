import type { AnchorKey } from '../widgets/popup_window';
import { anchor } from './meeting_anchors';

/** The landscape layout's own anchors, apart from the portrait ones. */
export const meetingLandscapeAnchors = {
  get cameraAnchor(): AnchorKey {
    return anchor('landscape.camera');
  },
  get wifiAnchor(): AnchorKey {
    return anchor('landscape.wifi');
  },
  get roomInfoAnchor(): AnchorKey {
    return anchor('landscape.roomInfo');
  },
};
