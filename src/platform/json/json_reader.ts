/*
 * Reads JSON text by recursive descent: parseJson starts a Reader, whose value method looks at one
 * character and hands over to the method for that kind, and arrays and objects call value again
 * one level deeper. All of them share the position pos, and each leaves it just past what it
 * consumed. Any error goes through fail, which throws with the current position, so pos must point
 * at the trouble before fail is called.
 */
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Parses JSON text keeping member order and number kinds (see json_value). */
export function parseJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  // Without this check, '{"a":1}x' would pass as its first value.
  if (reader.pos !== text.length) reader.fail('Unexpected trailing text');
  return value;
}

/**
 * Bounds the recursion, so deeply nested text ends in a JsonSyntaxError rather than a stack
 * overflow.
 */
const MAX_DEPTH = 512;
/**
 * The sticky flag makes the match start exactly at lastIndex instead of searching ahead. Group 1
 * is the fraction and group 2 the exponent; in "01" only the "0" matches.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of text' : `Unexpected character '${c}'`);
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Invalid literal');
    this.pos += word.length;
    return value;
  }

  private number(): JsonValue {
    // The pattern is shared and keeps its own position, so it must be set before each use.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('Invalid number');
    const raw = match[0];
    this.pos += raw.length;
    // Either group marks a real, so "1.0" becomes a JsonReal and "1" does not.
    if (match[1] !== undefined || match[2] !== undefined) return new JsonReal(Number(raw));
    const asNumber = Number(raw);
    // "-0" gives -0, which equals 0 and is returned as plain zero.
    if (Number.isSafeInteger(asNumber)) return asNumber === 0 ? 0 : asNumber;
    // Built from the raw text, since asNumber may already have lost digits.
    return BigInt(raw);
  }

  private string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    // Marks where the uncopied plain text begins; it is added as one slice at the next escape or
    // the closing quote.
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      // Steps over the backslash and the letter after it, so a "u" escape finds its digits at pos.
      this.pos += 2;
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape');
          // Each escape gives one UTF-16 unit, so a surrogate pair written as two escapes joins up
          // in out.
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          // Moves back to the backslash so that the error's offset points there.
          this.pos -= 2;
          this.fail('Invalid escape');
      }
      start = this.pos;
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      // After a comma a value must follow, so "[1,]" fails here on the "]".
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        // Undoes the step above, so the offset names the unexpected character.
        this.pos--;
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private object(depth: number): JsonObject {
    this.pos++;
    const out: JsonObject = new Map();
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      // A repeated name keeps its first position and takes the last value, as most readers do.
      out.set(key, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail("Expected ',' or '}'");
      }
    }
  }
}
