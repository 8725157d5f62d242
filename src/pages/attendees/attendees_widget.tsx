/*
 * Draws one attendee row and the small media icons in it. AttendeesWidget takes a finished row
 * record and holds no state; a tap on the row goes out through onTap. The right end depends on
 * flags: someone online shows microphone and camera, an interpreter who is offline shows a text,
 * and someone who is not an attendee shows a loader while being called and a fixed icon otherwise.
 * These checks are separate conditions and not an either-or, so the flags together decide what
 * appears.
 */
import { Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { AppDivider } from '../../widgets/app_divider';
import { argbFromCss } from '../../widgets/argb_colour';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { CustomLoadingIndicator } from '../../widgets/custom_loading_indicator';
import { LocalImage } from '../../widgets/local_image';
import type { AttendeesPageUser } from './attendees_page_data';

/** Every row is this tall, so the list can draw only the rows in view. */
export const ATTENDEE_ROW_HEIGHT = 72;

/**
 * Width and height of the state icons; the spinner in StateIcon takes up the same width.
 */
const ICON = 20;

/**
 * Serves the microphone and the camera alike; the pair of pictures passed in makes the difference.
 */
function StateIcon({ pending, on, imageOn, imageOff }: { pending: boolean; on: boolean; imageOn: string; imageOff: string }) {
  // A pending change wins over the known state, so no icon shows a result that is still open. The
  // spinner's 16 plus a margin of 2px on both sides makes 20, the icon's width, so the row does
  // not shift when one replaces the other.
  if (pending) return <CircularProgress size={16} sx={{ mx: '2px' }} />;
  return <LocalImage assetPath={on ? imageOn : imageOff} width={ICON} height={ICON} />;
}

/** One attendee: avatar with the host badge, name, department and tags, then the media state or the call's state. */
export function AttendeesWidget({ user, divider, onTap }: { readonly user: AttendeesPageUser; readonly divider: boolean; readonly onTap: () => void }) {
  const s = useS();
  const theme = useTheme();
  // Each flag gives its text or false, and the filter drops the false ones and keeps this order.
  // The text is also the React key below, so two tags must not have the same wording. The tag box
  // has room for two lines: 30px at 15px a line.
  const tags = [
    user.isInterrupt && s.answer_phone,
    user.isRecording && s.participants_tag_cloud,
    user.isDumping && s.participants_tag_dump,
    user.isSharing && s.participants_tag_screen,
  ].filter((tag): tag is string => tag !== false);
  // An online attendee with audioState false, isAudioPending false and isVideoPending true shows
  // ic_voice04.svg and then a spinner. The minWidth of 0 on the middle column lets a long name be
  // cut short instead of pushing the icons out of the row.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, px: 2, textAlign: 'left' }}>
        {/* The name follows in text: the picture is not read as a second name. */}
        <Box aria-hidden sx={{ position: 'relative', flex: 'none' }}>
          <AvatarImageView avatarUrl={user.avatar} name={user.name} fontSize={14} radius={20} />
          {user.isHost && (
            <Box sx={{ position: 'absolute', right: -4, bottom: -4 }}>
              <LocalImage assetPath="assets/images/ic_host.svg" width={16} height={16} />
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" noWrap>
            {user.name ?? ''}
          </Typography>
          {user.department !== undefined && user.department !== '' && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {user.department}
            </Typography>
          )}
          {tags.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, maxHeight: 30, overflow: 'hidden' }}>
              {tags.map((tag) => (
                <Typography key={tag} component="span" sx={{ fontSize: 11, lineHeight: '15px', color: theme.palette.primary.main }}>
                  {tag}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
          {user.online && (
            <>
              <StateIcon pending={user.isAudioPending} on={user.audioState} imageOn="assets/images/ic_voice03.svg" imageOff="assets/images/ic_voice04.svg" />
              <StateIcon pending={user.isVideoPending} on={user.videoState} imageOn="assets/images/ic_video01.svg" imageOff="assets/images/ic_video02.svg" />
            </>
          )}
          {!user.online && user.isAssistant && (
            <Typography variant="body2" sx={{ color: theme.palette.text.disabled }}>
              {s.as_close_leave_prompt}
            </Typography>
          )}
          {!user.isAttendee && user.isDialing && <CustomLoadingIndicator activeColor={theme.palette.primary.main} inactiveColor={theme.palette.text.disabled} periodMs={1000} />}
          {!user.isAttendee && !user.isDialing && <LocalImage assetPath="assets/images/ic_guanduan_01_fill.svg" color={argbFromCss(theme.palette.primary.main)} width={ICON} height={ICON} />}
        </Box>
      </ButtonBase>
      {divider && <AppDivider />}
    </Box>
  );
}
