/*
 * Checks the JSON reader and writer against each other, against a simple reference writer and
 * against the platform's own parser. Random values cover the general rules: identical output,
 * lossless round trips and agreement on plain data. The fixed cases below them pin the edges, such
 * as number kinds, member order, escapes, the nesting limit and refused input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReal, jsonEquals, jsonObject, parseJson, real, stringifyJson, type JsonValue } from './index';

/**
 * Only values that survive a round trip are generated. Bigints inside the safe range are filtered
 * out because the reader returns those as plain numbers, and a real -0 becomes 0 because it is
 * written as "0.0", which reads back as positive zero.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n }).filter((b) => !Number.isSafeInteger(Number(b)) || b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => real(Object.is(d, -0) ? 0 : d)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(fc.string(), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
  ),
})).value;

/** The writer as it was before its fast paths: a part list and one replacement pass per text. */
function referenceWriter(value: JsonValue): string {
  const escapes: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };
  // eslint-disable-next-line no-control-regex
  const quote = (text: string) => `"${text.replace(/["\\\u0000-\u001f]/g, (c) => escapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
  // String(1) has neither point nor exponent, so a real 1 gets ".0" added, while 1e+21 already
  // shows its kind.
  const realText = (n: number) => (/[.eE]/.test(String(n)) ? String(n) : `${String(n)}.0`);
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number') return Number.isInteger(value) ? (Object.is(value, -0) ? '0' : String(value)) : realText(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(referenceWriter).join(',')}]`;
  return `{${[...value].map(([key, item]) => `${quote(key)}:${referenceWriter(item)}`).join(',')}}`;
}

describe('engine JSON', () => {
  it('writes exactly what the plain writer wrote, for any value and any text', () => {
    // The second generator draws from a few troublesome characters, so escapes turn up often: both
    // sides of the control range, 0x7f, which stays as it is, and a lone surrogate.
    const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: fc.constantFrom('a', '"', '\\', '\n', '\u0000', '\u001f', '\u007f', 'é', '\ud800') }));
    fc.assert(fc.property(jsonValue, (value) => stringifyJson(value) === referenceWriter(value)));
    fc.assert(fc.property(anyText, anyText, (key, text) => stringifyJson(new Map([[key, text]])) === referenceWriter(new Map([[key, text]]))));
  });

  it('round-trips any value with order and number kinds intact', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJson(value);
        expect(jsonEquals(parseJson(text), value)).toBe(true);
        // Comparing the text as well shows that a second writing changes nothing.
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
    );
  });

  it('agrees with the platform parser on plain data', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const ours = parseJson(text);
        // Both sides go through JSON.parse because it drops the difference between 1 and 1.0,
        // which only our reader keeps.
        expect(JSON.parse(stringifyJson(ours))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps integer-like member names in their received order', () => {
    // A plain object would list "1" and "2" first, in numeric order; the Map does not reorder
    // them.
    const text = '{"b":1,"2":2,"a":3,"1":4}';
    const value = parseJson(text);
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(['b', '2', 'a', '1']);
    expect(stringifyJson(value)).toBe(text);
  });

  // A fraction or an exponent makes a real, whatever the value: 1e3 is a real although it equals
  // 1000. "-0" must give positive zero, since toBe tells the two zeros apart.
  it.each([
    ['1', 1, false],
    ['1.0', 1, true],
    ['-0', 0, false],
    ['1e3', 1000, true],
    ['2.5E-3', 0.0025, true],
  ])('reads %s as the right kind', (text, num, isReal) => {
    const value = parseJson(text);
    expect(value instanceof JsonReal).toBe(isReal);
    expect(value instanceof JsonReal ? value.value : value).toBe(num);
  });

  it('keeps 64-bit integers whole', () => {
    expect(parseJson('9223372036854775807')).toBe(9223372036854775807n);
    // As a number this would round to -9007199254740992, so it has to come back as a bigint.
    expect(parseJson('-9007199254740993')).toBe(-9007199254740993n);
    expect(stringifyJson(jsonObject([['uid', 18446744073709551615n]]))).toBe('{"uid":18446744073709551615}');
  });

  it('writes reals with a fraction and integers without', () => {
    // The plain number 2.5 is written like a real, while 1 and real(1) differ only by the ".0".
    expect(stringifyJson(jsonObject([['a', real(1)], ['b', 1], ['c', real(0.5)], ['d', 2.5], ['e', real(1e21)]]))).toBe(
      '{"a":1.0,"b":1,"c":0.5,"d":2.5,"e":1e+21}',
    );
  });

  it('escapes what JSON must escape and leaves other text alone', () => {
    expect(stringifyJson('a"b\\c\n\u0001é中')).toBe('"a\\"b\\\\c\\n\\u0001é中"');
  });

  it('escapes every control character 0x00 to 0x1f, and reads each back', () => {
    const short: Record<number, string> = { 0x08: '\\b', 0x09: '\\t', 0x0a: '\\n', 0x0c: '\\f', 0x0d: '\\r' };
    for (let code = 0; code <= 0x1f; code++) {
      const text = String.fromCharCode(code);
      const written = stringifyJson(text);
      expect(written).toBe(`"${short[code] ?? `\\u${code.toString(16).padStart(4, '0')}`}"`);
      expect(parseJson(written)).toBe(text);
      // The same character unescaped between quotes must be refused.
      expect(() => parseJson(`"${text}"`)).toThrow();
    }
    // 0x20 is the first code above the escaped range, and 0x7f is not escaped either.
    expect(stringifyJson('\u007f\u0020')).toBe('"\u007f "');
  });

  it('keeps the first place and the last value of a repeated member name', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...value]).toEqual([['a', 3], ['b', 2]]);
    expect(stringifyJson(value)).toBe('{"a":3,"b":2}');
  });

  it('reads a value 512 containers deep and refuses one level more', () => {
    // The outermost array is at depth 0, so with 512 brackets the inner 0 sits at depth 512, the
    // last one allowed; with 513 it sits one too deep.
    const nested = (depth: number) => '['.repeat(depth) + '0' + ']'.repeat(depth);
    expect(() => parseJson(nested(512))).not.toThrow();
    expect(() => parseJson(nested(513))).toThrow('Nesting too deep');
    // Objects count towards the same limit as arrays.
    expect(() => parseJson('{"a":'.repeat(600) + '1' + '}'.repeat(600))).toThrow('Nesting too deep');
  });

  // Some fail late: "01" and "1." read a valid 0 or 1 first and are refused for the text left
  // over.
  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1.', 'tru', '"\\x"', '"a', '{"a":1}x', 'NaN'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('refuses to write what JSON cannot hold', () => {
    // The first goes through formatReal, the second through the writer's own check for plain
    // numbers.
    expect(() => stringifyJson(real(Number.NaN))).toThrow(RangeError);
    expect(() => stringifyJson(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
