import { useEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { cssColour, type ArgbColour } from '../../widgets/argb_colour';
import { PopDirection } from './pop_direction';
import type { Navigator } from '../navigator/navigator';
import { popupRoute } from '../navigator/route_builders';
import { placePopup, UNPLACED_POSITION, type Position } from './popup_placement';

export const POPUP_ROUTE_NAME = '/popup';
/** The popup's transition: its layer's colour change runs over the same time. */
export const POPUP_TRANSITION_MS = 200;

/** What the popup needs of the navigator it opens on. */
export type PopupNavigator = Pick<Navigator, 'push' | 'pop'>;

/** The key that marks an anchor control: a ref on its element. */
export type AnchorKey = RefObject<Element | null>;

export interface PopWindowOptions {
  direction?: PopDirection;
  offset?: number;
  /** Colour of the full-screen layer behind the panel; fully transparent by default. */
  shadow?: ArgbColour;
  log?: LineLog;
}

export interface PopupWindowProps {
  /** The anchor's element as found when the popup was asked for. */
  readonly anchor: Element;
  readonly direction: PopDirection;
  readonly child: ReactNode;
  readonly offset: number;
  readonly shadow: ArgbColour;
  /** Pops the popup's route. */
  readonly onDismiss: () => void;
}

// What the panel's own controls take; a tap anywhere else closes the popup.
const PANEL_CONTROLS = 'button, a[href], input, select, textarea, label, [role="button"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"]';

function rectOf(element: Element) {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** A panel beside its anchor over a full-screen layer; placed once, after its first frame. */
export function PopupWindow({ anchor, direction, child, offset, shadow, onDismiss }: PopupWindowProps) {
  const surface = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Position>({ ...UNPLACED_POSITION });

  useEffect(() => {
    // The first frame lays the panel out off screen; the next one measures it and moves it into place.
    const frame = requestAnimationFrame(() => {
      const screen = surface.current?.getBoundingClientRect();
      const size = panel.current?.getBoundingClientRect();
      setPosition(
        placePopup(
          rectOf(anchor),
          { width: size?.width ?? 0, height: size?.height ?? 0 },
          { width: screen?.width ?? window.innerWidth, height: screen?.height ?? window.innerHeight },
          direction,
          offset,
        ),
      );
    });
    return () => cancelAnimationFrame(frame);
    // Placed once: a rotation or a moving anchor does not move an open popup.
  }, []);

  const onTap = (event: MouseEvent) => {
    const target = event.target as Element;
    const control = target.closest(PANEL_CONTROLS);
    if (control && panel.current?.contains(control)) return;
    onDismiss();
  };

  return (
    <div
      ref={surface}
      data-testid="popup-layer"
      onClick={onTap}
      style={{ position: 'fixed', inset: 0, backgroundColor: cssColour(shadow), transition: `background-color ${POPUP_TRANSITION_MS}ms` }}
    >
      <div ref={panel} data-testid="popup-panel" style={{ position: 'absolute', left: position.left, top: position.top }}>
        {child}
      </div>
    </div>
  );
}

/**
 * Opens a panel beside the anchor as the route "/popup" on the given navigator (the caller's own);
 * returns at once and reports no result.
 * An anchor that is not on screen yet logs one error line and shows nothing.
 */
PopupWindow.showPopWindow = function showPopWindow(navigator: PopupNavigator, anchorKey: AnchorKey, child: ReactNode, options: PopWindowOptions = {}): void {
  const anchor = anchorKey.current;
  if (!anchor || !anchor.isConnected) {
    (options.log ?? LogUtils.getInstance()).e('popup window: anchorKey is not ready');
    return;
  }
  const { direction = PopDirection.bottom, offset = 0, shadow = 0x00000000 } = options;
  void navigator.push(
    popupRoute({
      name: POPUP_ROUTE_NAME,
      content: () => <PopupWindow anchor={anchor} direction={direction} child={child} offset={offset} shadow={shadow} onDismiss={() => navigator.pop()} />,
    }),
  );
};
