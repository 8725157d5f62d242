import { Box, useTheme } from '@mui/material';
import { cssColour } from './argb_colour';
import { avatarText, type InitialsCharacterRules } from './avatar_text';
import { CircleImageView } from './circle_image_view';
import { initialsCharacterRules } from './initials_character_rules';
import { initialsFontSize } from './initials_fit';

export const AVATAR_CIRCLE_COLOUR = 0xff00d6c6;

export interface AvatarImageViewProps {
  readonly avatarUrl?: string | null;
  readonly name?: string | null;
  readonly fontSize: number;
  readonly radius: number;
  readonly characterRules?: InitialsCharacterRules;
}

/** A person's round picture, or without one a coloured circle with the initials of the name, on one line inside it. */
export function AvatarImageView({ avatarUrl, name, fontSize, radius, characterRules = initialsCharacterRules }: AvatarImageViewProps) {
  const theme = useTheme();
  if (avatarUrl) return <CircleImageView url={avatarUrl} radius={radius} />;
  const initials = avatarText(name, characterRules);
  return (
    <Box
      role="img"
      aria-label={name ?? ''}
      sx={{
        width: 2 * radius,
        height: 2 * radius,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: cssColour(AVATAR_CIRCLE_COLOUR),
        color: theme.palette.primary.contrastText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontWeight: 700,
        // Two Chinese characters at the asked size would fill the circle's width: they shrink to stay inside, on one line.
        fontSize: initialsFontSize(initials, fontSize, radius),
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
      }}
    >
      {initials}
    </Box>
  );
}
