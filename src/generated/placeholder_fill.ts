// Values are inserted as plain text: neither "$" patterns nor a "%s" inside a
// value (a nickname, a room name) is ever interpreted.

const placeholder = '%s';

/** Replaces every "%s" by the value. */
export function fillPlaceholders(text: string, value: string): string {
  return text.split(placeholder).join(value);
}

/** Replaces only the first "%s". */
export function fillFirstPlaceholder(text: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/**
 * Fills the placeholders of the text one after another with the values in
 * order; placeholders beyond the values stay as they are.
 */
export function fillPlaceholdersInOrder(text: string, values: readonly string[]): string {
  const pieces = text.split(placeholder);
  let result = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    result += (i <= values.length ? values[i - 1] : placeholder) + pieces[i];
  }
  return result;
}
