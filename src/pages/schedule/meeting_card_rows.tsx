/*
 * Draws the parts of a meeting card: two rows, each an icon beside a text, and an outlined frame
 * to hold them. Rows and frame are separate components, so the caller puts them together and
 * decides what else goes inside.
 */
import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LocalImage } from '../../widgets/local_image';

const INFO_ICON = 'assets/images/ic_info_circle.svg';
const ROOM_ICON = 'assets/images/ic_clapperboard.svg';

/**
 * `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long unbroken text wrap inside the card
 * instead of pushing it wider.
 */
function CardRow({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
      <LocalImage kind="svg" assetPath={icon} width={18} height={18} />
      <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The two rows both meeting cards show: when, then which room. */
export function MeetingCardRows({ time, room }: { readonly time: string; readonly room: string }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <CardRow icon={INFO_ICON} text={time} />
      <CardRow icon={ROOM_ICON} text={room} />
    </Box>
  );
}

/** The outlined card of a meeting list row. */
export function MeetingCardFrame({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }} data-testid="meeting-card">
      {children}
    </Card>
  );
}
