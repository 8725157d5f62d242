// An HTTP token (RFC 9110); anything else could not be sent, or could smuggle a second header.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Control characters other than tab: a line break would start a header of the engine's choosing.
const FORBIDDEN_IN_VALUE = /[\0-\x08\x0a-\x1f\x7f]/;

/**
 * Turns the engine's flat name, value, name, value list into a map. A last
 * name without a value gets the empty text; a later duplicate replaces the
 * earlier value. On an entry that cannot be sent, `onFailure` hears why and
 * the pairs before it are kept.
 */
export function headerListToMap(list: readonly string[], onFailure: (error: Error) => void): Record<string, string> {
  const headers: Record<string, string> = {};
  try {
    for (let index = 0; index < list.length; index += 2) {
      const name = list[index] ?? '';
      const value = list[index + 1] ?? '';
      // The value may be a credential, so only the name is ever told.
      if (!HEADER_NAME.test(name)) throw new TypeError(`header ${index / 2} has no valid name`);
      if (FORBIDDEN_IN_VALUE.test(value)) throw new TypeError(`header ${name} has a control character in its value`);
      headers[name] = value;
    }
  } catch (error) {
    onFailure(error instanceof Error ? error : new Error(String(error)));
  }
  return headers;
}
