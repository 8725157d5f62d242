/*
 * Hands out React refs by name from one shared map, so everyone asking for a name gets the same
 * ref object.
 */
import { createRef } from 'react';
import type { AnchorKey } from '../widgets/popup_window';

/** The portrait layout's anchors, one for the process, made on first use. */
const anchors = new Map<string, AnchorKey>();

export function anchor(name: string): AnchorKey {
  let key = anchors.get(name);
  if (key === undefined) anchors.set(name, (key = createRef<Element>()));
  return key;
}

/**
 * Getters put off creating a ref until its property is read.
 */
export const meetingAnchors = {
  get cameraAnchor(): AnchorKey {
    return anchor('camera');
  },
  get menuAnchor(): AnchorKey {
    return anchor('menu');
  },
  get wifiAnchor(): AnchorKey {
    return anchor('wifi');
  },
  get roomInfoAnchor(): AnchorKey {
    return anchor('roomInfo');
  },
};
