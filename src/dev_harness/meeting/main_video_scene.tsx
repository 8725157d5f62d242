import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { MainVideo } from '../../pages/meeting/main_video';
import { MAIN_VIDEO_SETTINGS } from '../../pages/meeting/media_rules';
import type { MeetingController } from '../../pages/meeting/meeting_controller';
import type { MeetingPageMediaUser } from '../../pages/meeting/meeting_page_data';
import { VideoViewRendererContext, type VideoViewRenderer } from '../../pages/meeting/meeting_video_view';

export interface MainVideoSceneArguments {
  /** The stream's size as the engine reports it; the drawn picture has the same. */
  readonly width: number;
  readonly height: number;
}

/** What the portrait layout keeps below the stacked area for the bottom bar. */
const BOTTOM_BAR_HEIGHT = 56;

/** A picture of the stream's own size drawn as the texture view draws a fitted user: whole, on black. */
function FittedPicture({ width, height }: MainVideoSceneArguments) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.fillStyle = 'hsl(200 45% 30%)';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.font = `600 ${Math.round(width / 12)}px sans-serif`;
    context.textAlign = 'center';
    context.fillText(`${width} x ${height}`, width / 2, height / 2);
  }, [width, height]);
  return <canvas ref={canvas} data-testid="fitted-picture" width={width} height={height} style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#000', display: 'block' }} />;
}

/**
 * The main video of a watermarked stream in a stacked area above a bar, as
 * the portrait layout places it, with a picture in place of the media core's.
 */
export function MainVideoScene({ width, height }: MainVideoSceneArguments) {
  const user: MeetingPageMediaUser = { sid: 7, name: 'Ada Sim', videoState: true, audioState: true, volume: 0, hasWatermark: true, width, height, shareScreen: true };
  const renderer: VideoViewRenderer = () => <FittedPicture width={width} height={height} />;
  // The scene draws no media core's views, so no engine is reached.
  const controller = { getRtcEngine: () => null, toggleScreen: () => {} } as unknown as Pick<MeetingController, 'getRtcEngine' | 'toggleScreen'>;
  return (
    <VideoViewRendererContext.Provider value={renderer}>
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#1f1f1f' }}>
        <Box data-testid="meeting-stack" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <MainVideo user={user} watermarkText="Guest-1001" controller={controller} settings={MAIN_VIDEO_SETTINGS.portrait} nameBarLift={44} />
        </Box>
        <Box sx={{ height: BOTTOM_BAR_HEIGHT, flex: 'none', bgcolor: 'background.paper' }} />
      </Box>
    </VideoViewRendererContext.Provider>
  );
}
