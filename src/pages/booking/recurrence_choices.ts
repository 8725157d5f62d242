import type { S } from '../../generated/l10n';

/**
 * The recurrence choices in the order the picker lists them, with the code
 * the engine gets for each. Weekly is 3 and monthly 2.
 */
export const RECURRENCE_CHOICES: readonly { readonly label: (texts: S) => string; readonly cycleType: number }[] = [
  { label: (t) => t.schedule_recurring_no, cycleType: 0 },
  { label: (t) => t.schedule_recurring_meeting_day, cycleType: 1 },
  { label: (t) => t.schedule_recurring_meeting_week, cycleType: 3 },
  { label: (t) => t.schedule_recurring_meeting_month, cycleType: 2 },
];

export function recurrenceLabels(texts: S): string[] {
  return RECURRENCE_CHOICES.map((choice) => choice.label(texts));
}

export function recurrenceCodes(): number[] {
  return RECURRENCE_CHOICES.map((choice) => choice.cycleType);
}
