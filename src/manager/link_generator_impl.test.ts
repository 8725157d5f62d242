/*
 * Checks the links and the base64url coding of LinkGeneratorImpl, partly with generated texts and
 * partly with fixed ones. The link id request is replaced by a function each test supplies, and
 * the rids it is asked for are recorded, which shows when no request was made.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WebProductIntlConfig } from '../config/web_config_variants';
import { readWebSettings } from '../config/web_settings';
import { LinkGeneratorImpl, type LinkIdSource } from './link_generator_impl';

const webConfig = new WebProductIntlConfig(readWebSettings({ VITE_PARLUNE_WEB_BASE: 'https://web.example.test/' }));

/**
 * The stub notes the rid before it calls the answer, so even a request that rejects leaves its rid
 * in the asked list.
 */
function generator(answer: LinkIdSource['queryLinkId']): { links: LinkGeneratorImpl; asked: string[] } {
  const asked: string[] = [];
  const links = new LinkGeneratorImpl({ queryLinkId: (rid) => (asked.push(rid), answer(rid)) }, webConfig);
  return { links, asked };
}

/**
 * Both are static and use no "this", so they still work when taken off the class.
 */
const { _encode, _decode } = LinkGeneratorImpl;

describe('LinkGeneratorImpl', () => {
  // Any well-formed text: a lone surrogate has no UTF-8 form to travel in.
  it('decodes what it encodes, for any text', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => _decode(_encode(text)) === text));
  });

  it('puts any rid in the link as base64url: "-" and "_" for "+" and "/", no "="', async () => {
    const { links } = generator(async () => ({ ok: false }));
    // An independent standard base64 to compare with: btoa takes one character per byte, so the
    // UTF-8 bytes are first turned into such characters. The filter below keeps only rids whose
    // standard form has a "+" or "/", so each run exercises a replacement.
    const standard = (rid: string) => btoa(String.fromCharCode(...new TextEncoder().encode(rid)));
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', minLength: 1 }).filter((rid) => /[+/]/.test(standard(rid))), async (rid) => {
        // Reading through searchParams would turn a raw "+" into a space, so this also shows that
        // the rid survives URL parsing.
        const value = new URL(await links.createLink(false, false, '', rid)).searchParams.get('rid')!;
        return /^[A-Za-z0-9_-]+$/.test(value) && value === standard(rid).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      }),
    );
  });

  it('writes base64url without "=" (rid bytes chosen to give "+", "/" and padding)', () => {
    // "ü?>" is c3 bc 3f 3e: standard base64 "w7w/Pg==".
    expect(_encode('ü?>')).toBe('w7w_Pg');
    // "û~" is c3 bb 7e: "w7t+".
    expect(_encode('û~')).toBe('w7t-');
    expect(_decode('w7w_Pg')).toBe('ü?>');
    // Five characters leave a remainder of 1, which no number of whole bytes encodes, so the
    // padded text is refused.
    expect(() => _decode('w7w_P')).toThrow();
  });

  it('builds external links, leaving an empty passcode out, and asks nothing', async () => {
    const { links, asked } = generator(async () => ({ ok: true, data: { linkId: 'x' } }));
    expect(await links.createLink(true, false, 'abc', 'room1')).toBe(`https://web.example.test/room?rid=${_encode('room1')}&pwd=${_encode('abc')}`);
    expect(await links.createLink(true, false, '', 'room1')).toBe(`https://web.example.test/room?rid=${_encode('room1')}`);
    expect(asked).toEqual([]);
  });

  it('builds inner links with the type and, for a shareable one, the link id', async () => {
    // The id holds "&" and "=" on purpose: unescaped, it would add a second "type" pair to the
    // link.
    const { links, asked } = generator(async () => ({ ok: true, data: { success: true, linkId: 'k7&type=0' } }));
    expect(await links.createLink(true, true, '', 'OX-room')).toBe(
      `https://web.example.test/secureroom?rid=${_encode('OX-room')}&type=1&code=k7%26type%3D0`,
    );
    expect(await links.createLink(false, true, 'p', 'OX-room')).toBe(
      `https://web.example.test/secureroom?rid=${_encode('OX-room')}&pwd=${_encode('p')}&type=0`,
    );
    // One entry after two links: the link that is not shareable asked for no id.
    expect(asked).toEqual(['OX-room']);
  });

  // In the first case the data does hold a usable id, yet it is ignored because the answer is not
  // ok.
  it.each<[string, LinkIdSource['queryLinkId']]>([
    ['an unsuccessful answer', async () => ({ ok: false, data: { linkId: 'k7' } })],
    ['an answer without a text link id', async () => ({ ok: true, data: { linkId: 7 } })],
    ['an empty link id', async () => ({ ok: true, data: { linkId: '' } })],
    ['a transport failure', async () => ({ ok: false })],
    ['a rejected request', () => Promise.reject(new Error('offline'))],
  ])('keeps type "1" and no code after %s', async (_case, answer) => {
    const { links } = generator(answer);
    expect(await links.createLink(true, true, '', 'OX-room')).toBe(`https://web.example.test/secureroom?rid=${_encode('OX-room')}&type=1`);
  });
});
