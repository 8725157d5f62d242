import { Box, useTheme } from '@mui/material';
import { cssColour } from './argb_colour';
import { avatarText, type InitialsCharacterRules } from './avatar_text';
import { CircleImageView } from './circle_image_view';
import { initialsCharacterRules } from './initials_character_rules';

export const AVATAR_CIRCLE_COLOUR = 0xff00d6c6;

export interface AvatarImageViewProps {
  readonly avatarUrl?: string | null;
  readonly name?: string | null;
  readonly fontSize: number;
  readonly radius: number;
  readonly characterRules?: InitialsCharacterRules;
}

/** A person's round picture, or without one a coloured circle with the initials of the name. */
export function AvatarImageView({ avatarUrl, name, fontSize, radius, characterRules = initialsCharacterRules }: AvatarImageViewProps) {
  const theme = useTheme();
  if (avatarUrl) return <CircleImageView url={avatarUrl} radius={radius} />;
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
        fontSize,
        lineHeight: 1.1,
        overflowWrap: 'anywhere',
      }}
    >
      {avatarText(name, characterRules)}
    </Box>
  );
}
