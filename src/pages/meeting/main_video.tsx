import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { LocalImage } from '../../widgets/local_image';
import { WatermarkWidget } from '../../widgets/watermark_widget';
import { mediaStateIcon, type MainVideoSettings } from './media_rules';
import type { MeetingController } from './meeting_controller';
import type { MeetingPageMediaUser } from './meeting_page_data';
import { calSSSize, type Size } from './meeting_sizes';
import { MeetingVideoView } from './meeting_video_view';
import { NAME_CHIP_BACKGROUND, nameChipTextColour } from './name_chip_colours';
import { NO_ZOOM, zoomStep, type Point, type ZoomState } from './pinch_zoom';
import { useScreenSize } from './use_screen_size';

/** Grey at 50 % opacity. */
const WATERMARK_COLOUR = 0x809e9e9e;
/** The main video stands on black, the avatar too. */
const MAIN_SURFACE = '#000000';
/** A pointer that moved further than this made a gesture, not a tap. */
const TAP_SLOP = 8;

export interface MainVideoProps {
  readonly user: MeetingPageMediaUser | undefined;
  readonly watermarkText: string;
  readonly controller: Pick<MeetingController, 'getRtcEngine' | 'toggleScreen'>;
  readonly settings: MainVideoSettings;
  /** The name bar's distance from the bottom; undefined hides it. */
  readonly nameBarLift: number | undefined;
  /** How much of the left edge the tile strip covers: the picture is centred in the rest. */
  readonly coveredLeft?: number;
}

/** The major user large: the video (zoomable, with its watermark) or the avatar, and the name bar; a tap switches full screen. */
export function MainVideo({ user, watermarkText, controller, settings, nameBarLift, coveredLeft = 0 }: MainVideoProps) {
  const box = useRef<HTMLDivElement>(null);
  const view = useViewSize(box);
  const showsVideo = user !== undefined && user.videoState;
  // The view, not the screen: in portrait the bottom bar takes part of the
  // screen, and a watermark fitted to the screen would spill past the picture.
  const area = showsVideo && user.hasWatermark && view !== undefined ? calSSSize(view, user.width, user.height) : undefined;
  return (
    <Box data-testid="main-video" sx={{ position: 'absolute', inset: 0, bgcolor: MAIN_SURFACE, overflow: 'hidden' }}>
      <Box ref={box} data-testid="main-video-picture" sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: `${coveredLeft}px` }}>
        <TapArea onTap={() => controller.toggleScreen()} zoomable={showsVideo}>
          {showsVideo ? (
            <>
              <MeetingVideoView controller={controller} sid={user.sid} />
              {area !== undefined && (
                <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                  <WatermarkWidget text={watermarkText} width={area.width} height={area.height} fontSize={settings.fontSize} color={WATERMARK_COLOUR} rowGap={settings.rowGap} columnGap={settings.columnGap} angle={settings.angle} />
                </Box>
              )}
            </>
          ) : (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box data-testid="main-avatar" sx={{ width: settings.avatarBox, height: settings.avatarBox, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AvatarImageView avatarUrl={user?.avatar} name={user?.name} fontSize={56} radius={56} />
              </Box>
            </Box>
          )}
        </TapArea>
      </Box>
      {nameBarLift !== undefined && <NameBar user={user} lift={nameBarLift} onTap={() => controller.toggleScreen()} />}
    </Box>
  );
}

/**
 * The size the video view is laid out at, which is where a fitted picture is
 * drawn; a box that was never laid out (no layout engine) counts as the screen.
 */
function useViewSize(box: RefObject<HTMLDivElement | null>): Size | undefined {
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<Size>();
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const keep = (width: number, height: number) => setMeasured((old) => (old?.width === width && old.height === height ? old : { width, height }));
    keep(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    // The content box keeps the fractions that the client size rounds away.
    const observer = new ResizeObserver(([entry]) => entry && keep(entry.contentRect.width, entry.contentRect.height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  if (measured === undefined) return undefined;
  return measured.width > 0 && measured.height > 0 ? measured : screen;
}

function NameBar({ user, lift, onTap }: { readonly user: MeetingPageMediaUser | undefined; readonly lift: number; readonly onTap: () => void }) {
  return (
    <Box
      data-testid="main-name-bar"
      onClick={onTap}
      sx={{ position: 'absolute', bottom: `${lift}px`, left: '50%', transform: 'translateX(-50%)', maxWidth: '80%', height: 56, display: 'flex', alignItems: 'center', gap: 0.5, zIndex: 2 }}
    >
      <Typography variant="body2" sx={{ color: nameChipTextColour(MAIN_SURFACE), textAlign: 'center', bgcolor: NAME_CHIP_BACKGROUND, borderRadius: '16px', px: 1.5, py: 0.5, overflowWrap: 'anywhere' }}>
        {user?.name ?? ''}
      </Typography>
      <LocalImage kind="svg" assetPath={mediaStateIcon(user)} width={22} height={22} color={0xffffffff} />
    </Box>
  );
}

/**
 * The main video's surface: a tap (a pointer that went down and up without
 * moving) switches full screen; with the video shown, one or two pointers
 * pan and pinch the picture, watermark included.
 */
function TapArea({ onTap, zoomable, children }: { readonly onTap: () => void; readonly zoomable: boolean; readonly children: ReactNode }) {
  const [zoom, setZoom] = useState<ZoomState>(NO_ZOOM);
  const pointers = useRef(new Map<number, Point>());
  const moved = useRef(false);
  const start = useRef<Point>({ x: 0, y: 0 });
  const shown = zoomable ? zoom : NO_ZOOM;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (pointers.current.size === 0) {
      moved.current = false;
      start.current = { x: e.clientX, y: e.clientY };
    } else moved.current = true;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > TAP_SLOP) moved.current = true;
    const before = [...pointers.current.values()];
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (!zoomable) return;
    const after = [...pointers.current.values()];
    const rect = e.currentTarget.getBoundingClientRect();
    setZoom((z) => zoomStep(z, before, after, { width: rect.width, height: rect.height }));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size === 0 && !moved.current) onTap();
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    moved.current = true;
  };
  return (
    <Box
      data-testid="main-video-surface"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      <Box data-testid="main-video-zoom" sx={{ position: 'absolute', inset: 0, transform: `translate(${shown.x}px, ${shown.y}px) scale(${shown.scale})`, transformOrigin: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}
