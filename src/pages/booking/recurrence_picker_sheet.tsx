/*
 * Lets the user pick one label from a list in a bottom sheet and reports its index. Taps change
 * only a draft inside the sheet; "Confirm" hands the draft to the caller and then closes, while
 * "Cancel" just closes.
 */
import { Box, Button, List, ListItemButton, ListItemText } from '@mui/material';
import { useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { NamedBottomSheet } from '../../widgets/named_bottom_sheet';

export interface RecurrencePickerSheetProps {
  readonly open: boolean;
  /**
   * Also used as React keys, so the labels must differ from one another.
   */
  readonly labels: readonly string[];
  /**
   * Read when the sheet opens; later changes do not move the draft.
   */
  readonly selected: number;
  /**
   * Gets the position in labels, which the caller must translate into an engine code.
   */
  readonly onConfirm: (index: number) => void;
  readonly onClose: () => void;
}

/** A one-column choice in a bottom sheet, with "Cancel" and "Confirm". */
export function RecurrencePickerSheet({ open, labels, selected, onConfirm, onClose }: RecurrencePickerSheetProps) {
  const s = useS();
  // The list is mounted only while open, so each opening starts from the current selection and a
  // cancelled draft is forgotten.
  return (
    <NamedBottomSheet open={open} title={s.schedule_recurring_meeting} onClose={onClose}>
      {open && <Choices labels={labels} selected={selected} onConfirm={onConfirm} onClose={onClose} />}
    </NamedBottomSheet>
  );
}

function Choices({ labels, selected, onConfirm, onClose }: Omit<RecurrencePickerSheetProps, 'open'>) {
  const s = useS();
  const [index, setIndex] = useState(selected);
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1, borderBottom: 1, borderColor: 'divider' }}>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>{s.cancel_button}</Button>
        <Button onClick={() => { onConfirm(index); onClose(); }} sx={{ textTransform: 'none' }}>{s.button_confirm}</Button>
      </Box>
      <List role="listbox" aria-label={s.schedule_recurring_meeting}>
        {labels.map((label, i) => (
          <ListItemButton key={label} role="option" aria-selected={i === index} selected={i === index} onClick={() => setIndex(i)} sx={{ justifyContent: 'center' }}>
            <ListItemText primary={label} sx={{ textAlign: 'center' }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
