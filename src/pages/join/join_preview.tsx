/*
 * Shows either the camera view or the avatar inside one card that fills its parent. The choice
 * rests on two things that arrive separately: the camera flag in the page data, and the RTC
 * engine, which the controller hands over through a callback. Once the engine is there, a single
 * video controller is built for it and kept across redraws.
 */
import { Box, Card } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { RenderModeType } from '../../orvix_rtc_engine/src/binding/enumerations';
import { RtcConnection } from '../../orvix_rtc_engine/src/binding/records_received';
import { VideoCanvas } from '../../orvix_rtc_engine/src/binding/records_sent';
import type { RtcEngineImpl } from '../../orvix_rtc_engine/src/create_rtc_engine';
import { OrvixVideoView } from '../../orvix_rtc_engine/src/render/orvix_video_view';
import { VideoViewController } from '../../orvix_rtc_engine/src/render/video_view_controller';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { CustomLoadingIndicator } from '../../widgets/custom_loading_indicator';
import type { JoinController } from './join_controller';
import type { JoinPageData } from './join_page_data';

/** The local camera is user 0. */
const LOCAL_UID = 0;

/** The RTC engine once the engine has had the media SDK started. */
function useRtcEngine(controller: JoinController): RtcEngineImpl | undefined {
  const [engine, setEngine] = useState<RtcEngineImpl | undefined>();
  // `setEngine` is the callback, so the engine's arrival redraws the preview. Whatever
  // `whenRtcEngine` returns becomes the effect's cleanup, which React runs on unmount or when the
  // controller changes.
  useEffect(() => controller.whenRtcEngine(setEngine), [controller]);
  return engine;
}

export interface JoinPreviewProps {
  readonly controller: JoinController;
  readonly data: JoinPageData;
  /** The avatar's radius: 60 in portrait, 48 in landscape. */
  readonly avatarRadius: number;
  /**
   * CSS width of the camera box only; the avatar box takes its size from `avatarRadius`.
   */
  readonly videoWidth: string;
}

/** The local camera, or the avatar while the camera is off; before the RTC engine exists, the avatar with a spinner. */
export function JoinPreview({ controller, data, avatarRadius, videoWidth }: JoinPreviewProps) {
  const engine = useRtcEngine(controller);
  // Keyed on the engine alone, so a change of page data, such as a mute tap, keeps the same
  // controller. Building one on each render would hand the video view a new controller every time.
  const video = useMemo(
    () =>
      engine === undefined
        ? undefined
        : new VideoViewController({ engine, canvas: new VideoCanvas({ uid: LOCAL_UID, renderMode: RenderModeType.renderModeHidden }), connection: new RtcConnection() }),
    [engine],
  );
  const user = data.localUser;
  // Exactly 60 gives a 180 px box; any other radius, such as landscape's 48, gives 120 px.
  const avatarBox = avatarRadius === 60 ? 180 : 120;
  // With the camera on but no engine yet, this is false and the avatar is drawn with the spinner
  // below it. With the camera off, the avatar has no spinner, even when the engine is ready.
  const showVideo = !data.videoMute && video !== undefined;
  return (
    <Card elevation={4} sx={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {showVideo ? (
        <Box data-testid="camera-preview" sx={{ width: videoWidth, height: '100%' }}>
          <OrvixVideoView controller={video} />
        </Box>
      ) : (
        <Box data-testid="preview-avatar" sx={{ width: avatarBox, height: avatarBox, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AvatarImageView avatarUrl={user?.avatar} name={user?.name} fontSize={avatarRadius} radius={avatarRadius} />
          {!data.videoMute ? (
            <Box sx={{ position: 'absolute', bottom: -24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
              <CustomLoadingIndicator />
            </Box>
          ) : null}
        </Box>
      )}
    </Card>
  );
}
