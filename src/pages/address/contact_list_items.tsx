import { Box } from '@mui/material';
import type { MouseEvent } from 'react';
import { AppDivider } from '../../widgets/app_divider';
import type { ContactData } from './contact_data';
import { ContactPage } from './contact_page';

/** The rows of a contact list, one list item each; a list holds list items only, so each row carries the line above it. */
export function ContactListItems({ rows, onTap }: { readonly rows: readonly ContactData[]; readonly onTap: (event: MouseEvent, row: ContactData) => void }) {
  return rows.map((row, index) => (
    <Box key={`${row.id}-${index}`} role="listitem">
      {index > 0 && <AppDivider />}
      <ContactPage row={row} onTap={(event) => onTap(event, row)} />
    </Box>
  ));
}
