/*
 * Draws one participant as a fixed square in layers: the video or avatar at the bottom, then the
 * watermark if the user has one, then the name and the state icon. It holds no state and has no
 * tap handler; data-sid on the outer box carries the user's sid. One surface colour, chosen from
 * videoState, drives both the background and the colour of the name.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { LocalImage } from '../../widgets/local_image';
import { WatermarkWidget } from '../../widgets/watermark_widget';
import { mediaStateIcon } from './media_rules';
import type { MeetingPageMediaUser } from './meeting_page_data';
import { MeetingVideoView, type VideoSource } from './meeting_video_view';
import { NAME_CHIP_BACKGROUND, nameChipTextColour } from './name_chip_colours';

/**
 * Alpha comes first: 0x80 is 128 of 255, about half, so the picture stays visible through the
 * text.
 */
const WATERMARK_COLOUR = 0x809e9e9e;
const VIDEO_SURFACE = '#000000';

/**
 * size is the side of the square in pixels, and other measures follow from it: a tile of 120 gives
 * the avatar a box of 60 and the watermark an area of 120 by 120.
 */
export interface LittleVideoProps {
  readonly user: MeetingPageMediaUser;
  readonly controller: VideoSource;
  readonly size: number;
  readonly watermarkText: string;
}

/** One square tile: the video or the avatar, the watermark, the name and the microphone or share icon. The strip handles its tap. */
export function LittleVideo({ user, controller, size, watermarkText }: LittleVideoProps) {
  const theme = useTheme();
  // Also passed to nameChipTextColour below. Changing the background without this value would pick
  // the name's colour for the wrong surface.
  const surface = user.videoState ? VIDEO_SURFACE : theme.palette.background.paper;
  // The watermark depends on hasWatermark alone, so it covers the avatar too, and it fills the
  // square rather than the fitted picture. A missing name leaves an empty chip.
  return (
    <Box data-testid="little-video" data-sid={user.sid} sx={{ position: 'relative', width: size, height: size, flex: 'none', overflow: 'hidden', borderRadius: 1, bgcolor: surface }}>
      {user.videoState ? (
        <MeetingVideoView controller={controller} sid={user.sid} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ width: size / 2, height: size / 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AvatarImageView avatarUrl={user.avatar} name={user.name} fontSize={18} radius={18} />
          </Box>
        </Box>
      )}
      {user.hasWatermark && (
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <WatermarkWidget text={watermarkText} width={size} height={size} fontSize={24} color={WATERMARK_COLOUR} rowGap={48} columnGap={64} angle={-45} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 4, display: 'flex', justifyContent: 'center', px: 0.5 }}>
        <Typography variant="caption" noWrap data-testid="name-chip" sx={{ color: nameChipTextColour(surface), bgcolor: NAME_CHIP_BACKGROUND, borderRadius: '16px', px: 1, maxWidth: '100%' }}>
          {user.name ?? ''}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: 4, left: 4, display: 'flex' }}>
        <LocalImage kind="svg" assetPath={mediaStateIcon(user)} width={18} height={18} color={0xffffffff} />
      </Box>
    </Box>
  );
}
