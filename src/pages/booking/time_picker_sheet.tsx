import { Box, Button } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { zhCN as pickerLocale } from '@mui/x-date-pickers/locales';
import { addDays, format, isSameDay, setHours, setMinutes, startOfDay } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { NamedBottomSheet } from '../../widgets/named_bottom_sheet';

/** The picker speaks Chinese whatever the app's language, as the platform's own picker does. */
const PICKER_TEXTS = pickerLocale.components.MuiLocalizationProvider.defaultProps.localeText;
const CANCEL = PICKER_TEXTS.cancelButtonLabel ?? '取消';
const DONE = '完成';
/** How far ahead the date column reaches. */
const DAYS_OFFERED = 366;
const COLUMN_HEIGHT = 264;

export interface TimePickerSheetProps {
  readonly open: boolean;
  /** The name of the time it picks, for assistive technology. */
  readonly title: string;
  readonly current: Date;
  /** Nothing before it is offered. */
  readonly minimum: Date;
  readonly onConfirm: (time: Date) => void;
  readonly onClose: () => void;
}

function atLeast(time: Date, minimum: Date): Date {
  return time.getTime() < minimum.getTime() ? minimum : time;
}

/** A bottom sheet with a date, an hour and a minute column and the cancel and done actions. */
export function TimePickerSheet({ open, title, current, minimum, onConfirm, onClose }: TimePickerSheetProps) {
  return (
    <NamedBottomSheet open={open} title={title} onClose={onClose}>
      {open && <PickerBody current={current} minimum={minimum} onConfirm={onConfirm} onClose={onClose} />}
    </NamedBottomSheet>
  );
}

function PickerBody({ current, minimum, onConfirm, onClose }: Omit<TimePickerSheetProps, 'open' | 'title'>) {
  const [value, setValue] = useState(() => atLeast(current, minimum));
  const pick = (next: Date | null) => {
    if (next !== null) setValue(atLeast(next, minimum));
  };
  // Another day keeps the time of day picked so far.
  const pickDay = (day: Date) => pick(setMinutes(setHours(day, value.getHours()), value.getMinutes()));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={zhCN} localeText={PICKER_TEXTS}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1, borderBottom: 1, borderColor: 'divider' }}>
          <Button onClick={onClose}>{CANCEL}</Button>
          <Button onClick={() => { onConfirm(value); onClose(); }}>{DONE}</Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1, p: 1 }}>
          <DateColumn value={value} minimum={minimum} onPick={pickDay} />
          <MultiSectionDigitalClock
            value={value}
            views={['hours', 'minutes']}
            ampm={false}
            timeSteps={{ minutes: 1 }}
            minTime={isSameDay(value, minimum) ? minimum : undefined}
            skipDisabled
            onChange={pick}
            sx={{ flex: 'none', width: 'auto', '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: COLUMN_HEIGHT } }}
          />
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/** The days from the minimum's on, one a row; the picked one is scrolled into view. */
function DateColumn({ value, minimum, onPick }: { readonly value: Date; readonly minimum: Date; readonly onPick: (day: Date) => void }) {
  const first = startOfDay(minimum);
  const days = Array.from({ length: DAYS_OFFERED }, (_, i) => addDays(first, i));
  const list = useRef<HTMLUListElement>(null);
  const selected = useRef<HTMLLIElement>(null);
  const idPrefix = useId();
  const pickedIndex = days.findIndex((day) => isSameDay(day, value));
  // Only the column scrolls to the picked day; the sheet around it stays where it is.
  useEffect(() => {
    const column = list.current;
    const row = selected.current;
    if (column !== null && row !== null) column.scrollTop = row.offsetTop - column.offsetTop - (column.clientHeight - row.offsetHeight) / 2;
  }, []);
  // The keyboard walks the days with the arrows; the picked row stays in view.
  const onKeyDown = (event: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 7, PageUp: -7, Home: -DAYS_OFFERED, End: DAYS_OFFERED };
    const by = step[event.key];
    if (by === undefined) return;
    event.preventDefault();
    const next = days[Math.min(days.length - 1, Math.max(0, pickedIndex + by))];
    if (next !== undefined) onPick(next);
  };
  useEffect(() => {
    const column = list.current;
    const row = selected.current;
    if (column === null || row === null) return;
    const top = row.offsetTop - column.offsetTop;
    if (top < column.scrollTop) column.scrollTop = top;
    else if (top + row.offsetHeight > column.scrollTop + column.clientHeight) column.scrollTop = top + row.offsetHeight - column.clientHeight;
  }, [pickedIndex]);
  return (
    <Box
      component="ul"
      ref={list}
      role="listbox"
      aria-label="日期"
      tabIndex={0}
      aria-activedescendant={pickedIndex >= 0 ? `${idPrefix}-${pickedIndex}` : undefined}
      onKeyDown={onKeyDown}
      sx={{ maxHeight: COLUMN_HEIGHT, overflowY: 'auto', m: 0, p: 0, listStyle: 'none', flex: 'none' }}
    >
      {days.map((day, index) => {
        const picked = index === pickedIndex;
        return (
          // Plain rows: a year of days is too many for ripple buttons.
          <Box
            component="li"
            key={day.getTime()}
            id={`${idPrefix}-${index}`}
            ref={picked ? selected : undefined}
            role="option"
            aria-selected={picked}
            onClick={() => onPick(day)}
            sx={{
              px: 1.5, height: 40, lineHeight: '40px', fontSize: 14, textAlign: 'center', cursor: 'pointer', borderRadius: 1,
              ...(picked ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : { '&:hover': { bgcolor: 'action.hover' } }),
            }}
          >
            {format(day, 'yyyy-MM-dd EEE', { locale: zhCN })}
          </Box>
        );
      })}
    </Box>
  );
}
