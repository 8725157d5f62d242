import { Paper } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppDivider } from '../../widgets/app_divider';

/** A card of setting rows with a divider between consecutive rows. */
export function SettingCard({ rows }: { readonly rows: readonly ReactNode[] }) {
  return (
    <Paper elevation={0} sx={{ borderRadius: 2, px: 2, mx: 2, mt: 2 }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <AppDivider /> : null}
          {row}
        </Fragment>
      ))}
    </Paper>
  );
}

/** The wide button under a card, in the theme's error colour on the background colour. */
export const accountButtonStyle = { mt: 4, mx: 'auto', display: 'flex', bgcolor: 'background.paper', color: 'error.main', '&:hover': { bgcolor: 'background.paper' } } as const;
