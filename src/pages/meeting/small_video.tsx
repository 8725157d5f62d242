/*
 * Draws the strip of small participant tiles over the meeting page and builds only those in the
 * scrolled range. The outer component places the toggle button and mounts the list while
 * `expanded` is true; that flag is a prop, so the strip keeps no open state of its own. The list
 * measures its scroll box, stores offset and viewport, and turns them into an index range. Tiles
 * sit at computed positions inside a spacer as long as the full row, so scrolling covers the whole
 * list although few tiles exist.
 */
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { LocalImage } from '../../widgets/local_image';
import { LittleVideo } from './little_video';
import { visibleTileRange, type MeetingLayoutKind } from './media_rules';
import type { MeetingController } from './meeting_controller';
import type { MeetingPageMediaUser } from './meeting_page_data';

const GAP = 12;
const MARGIN = 16;
/** A quarter turn clockwise, as the landscape strip's button is drawn. */
const QUARTER_TURN = 1.57075;

export interface SmallVideoProps {
  readonly variant: MeetingLayoutKind;
  readonly userList: readonly MeetingPageMediaUser[];
  readonly controller: Pick<MeetingController, 'getRtcEngine' | 'toggleMediaList' | 'setMajorUser'>;
  readonly expanded: boolean;
  readonly size: number;
  readonly watermarkText: string;
}

/**
 * The tile strip: a button that collapses and expands it and, while
 * expanded, a scrolling row (portrait) or column (landscape) of tiles,
 * built only as they scroll into view. Nothing at all with no users.
 */
export function SmallVideo({ variant, userList, controller, expanded, size, watermarkText }: SmallVideoProps) {
  if (userList.length === 0) return null;
  const portrait = variant === 'portrait';
  const toggle = (
    <IconButton aria-label={expanded ? 'collapse tiles' : 'expand tiles'} onClick={() => controller.toggleMediaList()} sx={{ width: 44, height: 44, p: 0, alignSelf: 'center', transform: portrait ? undefined : `rotate(${QUARTER_TURN}rad)` }}>
      <LocalImage kind="svg" assetPath={expanded ? 'assets/images/ic_shouqi.svg' : 'assets/images/ic_zhankai.svg'} width={44} height={44} color={0xffffffff} />
    </IconButton>
  );
  // Collapsing unmounts the list, so its measured state is dropped and the next expansion starts
  // from a fresh scroll box.
  const list = expanded ? <TileList horizontal={portrait} userList={userList} controller={controller} size={size} watermarkText={watermarkText} /> : null;
  return portrait ? (
    <Box data-testid="tile-strip" sx={{ position: 'absolute', left: 0, right: 0, bottom: 32, display: 'flex', flexDirection: 'column', zIndex: 3 }}>
      {toggle}
      {list}
    </Box>
  ) : (
    <Box data-testid="tile-strip" sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', zIndex: 3 }}>
      {list}
      {toggle}
    </Box>
  );
}

function TileList({ horizontal, userList, controller, size, watermarkText }: { readonly horizontal: boolean } & Pick<SmallVideoProps, 'userList' | 'controller' | 'size' | 'watermarkText'>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Zeros stand until the layout effect has measured, which happens before the browser paints.
  const [window_, setWindow] = useState({ offset: 0, viewport: 0 });
  const measure = () => {
    const el = scroller.current;
    if (el === null) return;
    // A box that was never laid out (no layout engine) counts as the screen.
    const viewport = (horizontal ? el.clientWidth : el.clientHeight) || (horizontal ? window.innerWidth : window.innerHeight);
    const offset = horizontal ? el.scrollLeft : el.scrollTop;
    // Returning the same object when nothing moved lets React skip the redraw; a fresh object
    // would redraw on each scroll event or observer call.
    setWindow((w) => (w.offset === offset && w.viewport === viewport ? w : { offset, viewport }));
  };
  // Layout is read when the strip opens, scrolls or changes size: never on a mere redraw.
  useLayoutEffect(() => {
    measure();
    const el = scroller.current;
    // Without ResizeObserver the window's resize event stands in; each branch returns the cleanup
    // for what it registered.
    if (el === null || typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
    // `measure` reads only the element and the direction.
  }, [horizontal]);
  const { first, last } = visibleTileRange(userList.length, window_.offset, window_.viewport, size, GAP, MARGIN);
  const step = size + GAP;
  // With size 100 and three users: 16 * 2 + 3 * 100 + 2 * 12 = 356. The last tile starts at 16 + 2
  // * 112 = 240 and ends at 340, which leaves the closing margin of 16.
  const length = MARGIN * 2 + userList.length * size + Math.max(0, userList.length - 1) * GAP;
  const tiles = [];
  // `last` is inclusive, and a range with `last` below `first` builds no tiles. Both ends must
  // stay within the list, since the element is asserted non-null.
  for (let i = first; i <= last; i++) {
    const user = userList[i]!;
    const position = MARGIN + i * step;
    // The index in the key keeps keys distinct even if two entries share a sid; a user who changes
    // place gets a new tile.
    tiles.push(
      <ButtonBase
        key={`${i}:${user.sid}`}
        aria-label={user.name ?? ''}
        onClick={() => controller.setMajorUser(user.sid)}
        sx={{ position: 'absolute', ...(horizontal ? { left: position, top: 0 } : { top: position, left: 0 }), width: size, height: size }}
      >
        <LittleVideo user={user} controller={controller} size={size} watermarkText={watermarkText} />
      </ButtonBase>,
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid="tile-list"
      onScroll={measure}
      sx={horizontal ? { width: '100%', height: size, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } : { height: '100%', width: size, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' }}
    >
      <Box sx={{ position: 'relative', ...(horizontal ? { width: length, height: size } : { height: length, width: size }) }}>{tiles}</Box>
    </Box>
  );
}
