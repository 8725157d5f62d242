import { Box, ButtonBase, Checkbox, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { LocalImage } from '../../widgets/local_image';
import { ImageView } from '../../widgets/image_view';
import { isContactNode, isDepartmentNode, type ContactData } from './contact_data';

const AVATAR = 40;
const CORNER = '6px';

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, minHeight: 56, justifyContent: 'flex-start', textAlign: 'left' } as const;

/** One address-book row: a person with the check box, or a department that opens its level. */
export function ContactPage({ row, onTap }: { readonly row: ContactData; readonly onTap: (event: MouseEvent) => void }) {
  const entry = row.data;
  if (isDepartmentNode(entry)) {
    return (
      <ButtonBase aria-label={entry.name} onClick={onTap} sx={rowSx}>
        <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: CORNER, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <LocalImage assetPath="assets/images/ic_member02.svg" width={24} height={24} />
        </Box>
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {entry.name}
        </Typography>
        <LocalImage assetPath="assets/images/ic_right.svg" width={16} height={16} />
      </ButtonBase>
    );
  }
  if (!isContactNode(entry)) return null;
  // The person's row is the check box (a box inside a button would be lost to assistive technology).
  return (
    <ButtonBase role="checkbox" aria-checked={row.checked} aria-label={entry.name} aria-disabled={!row.enabled || undefined} onClick={onTap} sx={rowSx}>
      <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: CORNER, overflow: 'hidden', flex: 'none' }}>
        <ImageView url={entry.avatar} width={AVATAR} height={AVATAR} />
      </Box>
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {entry.name}
      </Typography>
      {/* The row's tap selects; the box only draws the state, so its input is left out. */}
      <Checkbox checked={row.checked} disabled={!row.enabled} disableRipple aria-hidden slotProps={{ input: { hidden: true } }} sx={{ pointerEvents: 'none', p: 0.5 }} />
    </ButtonBase>
  );
}
