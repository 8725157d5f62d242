import { JsonReal, type JsonValue } from './json_value';

/** Writes compact JSON: member order kept, reals always with a fraction or exponent. */
export function stringifyJson(value: JsonValue): string {
  return write(value);
}

export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return quoteJson(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
      return Number.isInteger(value) ? (Object.is(value, -0) ? '0' : String(value)) : formatReal(value);
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += i === 0 ? write(value[i]!) : `,${write(value[i]!)}`;
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const [key, item] of value) {
    out += `${first ? '' : ','}${quoteJson(key)}:${write(item)}`;
    first = false;
  }
  return `${out}}`;
}

const ESCAPES: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A text as a JSON string: quotes, backslashes and control characters escaped, everything else as it is. */
export function quoteJson(text: string): string {
  // Most texts need no escape at all: one scan, no replacement pass.
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 || unit === 0x22 || unit === 0x5c) return escaped(text);
  }
  return `"${text}"`;
}

function escaped(text: string): string {
  // eslint-disable-next-line no-control-regex
  return `"${text.replace(/["\\\u0000-\u001f]/g, (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
}
