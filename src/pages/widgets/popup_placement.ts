import { PopDirection } from './pop_direction';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Mutable, as the popup's state keeps it and overwrites it once placed. */
export interface Position {
  left: number;
  top: number;
}

/** Where the panel is laid out in its first frame: off screen, so it can be measured unseen. */
export const UNPLACED_POSITION: Readonly<Position> = { left: -375, top: -820 };

/**
 * The panel's top-left corner: centred on the anchor across the opening direction, kept off
 * the far edge along it and inside the screen across it. Where a start coordinate was negative
 * and set to 0, the far edge on that axis is not tested again.
 */
export function placePopup(anchor: Rect, panel: Size, screen: Size, direction: PopDirection, offset: number): Position {
  const { left: ax, top: ay, width: aw, height: ah } = anchor;
  const { width: cw, height: ch } = panel;
  const { width: W, height: H } = screen;
  let x: number;
  let y: number;
  const clampY = () => {
    if (y < 0) y = 0;
    else if (y + ch > H) y = H - ch;
  };
  const clampX = () => {
    if (x < 0) x = 0;
    else if (x + cw > W) x = W - cw;
  };
  switch (direction) {
    case PopDirection.left:
      x = ax - cw - offset;
      y = ay + ah / 2 - ch / 2;
      if (x < 0) x = 0;
      clampY();
      break;
    case PopDirection.top:
      x = ax + aw / 2 - cw / 2;
      y = ay - ch - offset;
      if (y < 0) y = 0;
      clampX();
      break;
    case PopDirection.right:
      x = ax + aw + offset;
      y = ay + ah / 2 - ch / 2;
      if (x + cw > W) x = W - cw;
      clampY();
      break;
    case PopDirection.bottom:
      x = ax + aw / 2 - cw / 2;
      y = ay + ah + offset;
      if (y + ch > H) y = H - ch;
      clampX();
      break;
  }
  return { left: x, top: y };
}
