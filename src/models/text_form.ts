/** A value as the records print it: none is the word null. */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}
