import { Box } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { RtcConnection } from '../../orvix_rtc_engine/src/binding/records_received';
import { OrvixVideoView } from '../../orvix_rtc_engine/src/render/orvix_video_view';
import { VideoViewController } from '../../orvix_rtc_engine/src/render/video_view_controller';
import type { MeetingController } from './meeting_controller';
import { gnVideoCanvas } from './meeting_sizes';

/** Draws one view controller; tests put a recording one in its place. */
export type VideoViewRenderer = (controller: VideoViewController) => ReactNode;

const defaultRenderer: VideoViewRenderer = (controller) => <OrvixVideoView controller={controller} />;

export const VideoViewRendererContext = createContext<VideoViewRenderer>(defaultRenderer);

export type VideoSource = Pick<MeetingController, 'getRtcEngine'>;

/**
 * One user's video on black. Every redraw builds a new view controller of
 * the same engine and canvas; the platform view keeps its attachment while
 * the canvas stays the same.
 */
export function MeetingVideoView({ controller, sid }: { readonly controller: VideoSource; readonly sid: number }) {
  const render = useContext(VideoViewRendererContext);
  const view = new VideoViewController({ engine: controller.getRtcEngine(), canvas: gnVideoCanvas(sid), connection: new RtcConnection() });
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>{render(view)}</Box>;
}
