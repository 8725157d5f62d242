/*
 * Offers the two actions for a camera that is already on. Both rows use the same wrapper, which
 * closes the popup before it calls the controller.
 */
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n_scope';
import { LocalImage } from '../../widgets/local_image';
import { useNavigator } from '../../navigation/route_layer_context';
import type { MeetingController } from './meeting_controller';

/** The camera popup: turn the camera off, or switch to the other camera. */
export function CameraPopWindow({ controller }: { readonly controller: Pick<MeetingController, 'switchVideoState' | 'switchCamera'> }) {
  const s = useS();
  const navigator = useNavigator();
  // Builds a tap handler rather than running anything at once. The popup is popped first, so the
  // action runs with the pop already requested. The first row passes true to switchVideoState
  // because that argument is the present state, on, and so asks for off.
  const then = (act: () => void) => () => {
    navigator.pop();
    act();
  };
  return (
    <Card elevation={4} sx={{ width: 180 }}>
      <Row label={s.mobile_video_close} onTap={then(() => controller.switchVideoState(true))}>
        <LocalImage kind="svg" assetPath="assets/images/ic_video02.svg" width={36} height={36} />
      </Row>
      <Divider />
      <Row label={s.mobile_video_convert} onTap={then(() => controller.switchCamera())}>
        <Box sx={{ width: 36, height: 36, display: 'grid', placeItems: 'center' }}>
          <LocalImage kind="svg" assetPath="assets/images/ic_camera_01.svg" width={24} height={24} />
        </Box>
      </Row>
    </Card>
  );
}

/**
 * The label stands on the left and the picture on the right. The smaller camera-switch picture is
 * wrapped in a 36 pixel box by the caller so that both rows line up.
 */
function Row({ label, onTap, children }: { readonly label: string; readonly onTap: () => void; readonly children: ReactNode }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', height: 44, px: 1.5, justifyContent: 'space-between' }}>
      <Typography variant="body2">{label}</Typography>
      {children}
    </ButtonBase>
  );
}
