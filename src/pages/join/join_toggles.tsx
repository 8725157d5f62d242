/*
 * Draws the two mute switches from the page data and keeps no state of its own. A tap passes the
 * flag as currently drawn to the controller, and the picture changes only when new data comes
 * back.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { LocalImage } from '../../widgets/local_image';
import type { JoinController } from './join_controller';
import type { JoinPageData } from './join_page_data';

/**
 * `on` is the opposite of the mute flag: with `audioMute` true the button shows `ic_voice04.svg`,
 * reports `aria-pressed` false, and a tap calls `toggleAudio(true)`.
 */
function Toggle({ icon, label, on, onTap }: { readonly icon: string; readonly label: string; readonly on: boolean; readonly onTap: () => void }) {
  return (
    <ButtonBase aria-pressed={on} onClick={onTap} sx={{ flexDirection: 'column', gap: 0.5, p: 1, borderRadius: 2 }}>
      <LocalImage kind="svg" assetPath={icon} width={28} height={28} />
      <Typography variant="caption">{label}</Typography>
    </ButtonBase>
  );
}

/** Microphone and camera for the join, spread evenly. */
export function JoinToggles({ controller, data }: { readonly controller: JoinController; readonly data: JoinPageData }) {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', py: 1 }}>
      <Toggle
        icon={data.audioMute ? 'assets/images/ic_voice04.svg' : 'assets/images/ic_voice03.svg'}
        label={s.room_tooltip_microphone}
        on={!data.audioMute}
        onTap={() => void controller.toggleAudio(data.audioMute)}
      />
      <Toggle
        icon={data.videoMute ? 'assets/images/ic_video02.svg' : 'assets/images/ic_video01.svg'}
        label={s.room_tooltip_camera}
        on={!data.videoMute}
        onTap={() => void controller.toggleVideo(data.videoMute)}
      />
    </Box>
  );
}
