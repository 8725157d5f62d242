/*
 * Checks how a requested locale name ends up at a message catalogue, and what a lookup answers
 * when it does not. The name helpers are pure and are tested directly, while the loader and lookup
 * groups run against modules imported afresh before each test. In those groups the order of calls
 * matters: a catalogue is registered first, then a default locale is chosen, then a key is looked
 * up with a default text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_names';

// The message lookup is process-wide; each test starts from a fresh module graph.
async function freshLoader() {
  // Must come before the imports below: they then evaluate the modules again, so cached catalogues
  // and earlier registrations are gone. Imports made after this reset share one set of modules.
  vi.resetModules();
  const all = await import('./messages_all');
  const facility = await import('./message_lookup_facility');
  const { getMessagesEn } = await import('./messages_en');
  const { getMessagesZh } = await import('./messages_zh');
  // The catalogues come from the same fresh modules as the loader, which is what lets the tests
  // compare them by identity with `toBe`.
  return { ...all, ...facility, en: getMessagesEn(), zh: getMessagesZh() };
}

describe('locale names', () => {
  it.each([
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['EN', 'en'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans-cn', 'zh_Hans_CN'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('tries the name, then its canonical form, then its language', () => {
    const tried: string[] = [];
    // The callback notes each candidate and then refuses it, so the search runs through all of its
    // steps before giving null.
    expect(verifiedLocale('zh-hans-cn', (c) => (tried.push(c), false))).toBeNull();
    expect(tried).toEqual(['zh-hans-cn', 'zh_Hans_CN', 'zh']);
    // Both names would be accepted here, so the result shows that the search stops at the first
    // hit and does not go on to the language.
    expect(verifiedLocale('en_US', (c) => c === 'en_US' || c === 'en')).toBe('en_US');
    expect(shortLocale('zh_Hans_CN')).toBe('zh');
  });
});

describe('catalogue loader', () => {
  let loader: Awaited<ReturnType<typeof freshLoader>>;
  beforeEach(async () => {
    loader = await freshLoader();
  });

  it('finds catalogues by exact, case-sensitive name only', () => {
    expect(loader._findExact('en')).toBe(loader.en);
    expect(loader._findExact('zh')).toBe(loader.zh);
    for (const name of ['EN', 'en_US', 'zh_CN', 'fr', '']) expect(loader._findExact(name)).toBeNull();
    expect([...loader._deferredLibraries().keys()]).toEqual(['en', 'zh']);
  });

  it('serves a locale through its language part', () => {
    expect(loader._findGeneratedMessagesFor('en_US')).toBe(loader.en);
    expect(loader._findGeneratedMessagesFor('zh_Hans_CN')).toBe(loader.zh);
    expect(loader._findGeneratedMessagesFor('de_DE')).toBeNull();
  });

  it('registers nothing for a locale no catalogue serves', () => {
    expect(loader.initializeMessages('fr_FR')).toBe(false);
    // Still null because `initializeMessages` returns before it creates the lookup when no
    // catalogue matches.
    expect(loader.getMessageLookup()).toBeNull();
    expect(loader.lookupMessage('ok_button', 'OK')).toBe('OK');
  });

  it('registers English under "en" for en_US and Chinese under "zh" for zh_Hans_CN', () => {
    expect(loader.initializeMessages('en_US')).toBe(true);
    const lookup = loader.getMessageLookup();
    expect(lookup?.localeExists('en')).toBe(true);
    expect(lookup?.localeExists('zh')).toBe(false);
    expect(loader.initializeMessages('zh_Hans_CN')).toBe(true);
    // `lookup` was fetched before the second call, so this also shows that Chinese is added to the
    // existing lookup and does not replace it.
    expect(lookup?.localeExists('zh')).toBe(true);
  });
});

describe('message lookup', () => {
  let loader: Awaited<ReturnType<typeof freshLoader>>;
  beforeEach(async () => {
    loader = await freshLoader();
  });

  it('falls back to en_US when no default locale is set', () => {
    loader.initializeMessages('en');
    expect(loader.getDefaultLocale()).toBe('');
    // The default passed in differs from the catalogue's text, so getting "OK" proves the
    // catalogue was read.
    expect(loader.lookupMessage('ok_button', 'default')).toBe('OK');
  });

  it('answers the English default for a key the catalogue in force lacks', async () => {
    const { MessageLookup } = await import('./message_lookup');
    // A catalogue with a single key, registered by hand, makes the missing `cancel_button`
    // reproducible whatever the data files hold.
    const partial = new MessageLookup('zh', { ok_button: '好的' });
    loader.initializeInternalMessageLookup().addLocale('zh', () => partial);
    loader.setDefaultLocale('zh_CN');
    expect(loader.lookupMessage('ok_button', 'OK')).toBe('好的');
    expect(loader.lookupMessage('cancel_button', 'Cancel')).toBe('Cancel');
  });

  it('answers the default when the default locale has no catalogue, and finds it once registered', () => {
    loader.initializeMessages('en');
    loader.setDefaultLocale('zh');
    expect(loader.lookupMessage('cancel_button', 'Cancel')).toBe('Cancel');
    loader.initializeMessages('zh');
    // The default locale is not set again: registering the catalogue afterwards is enough for the
    // next lookup to find it.
    expect(loader.lookupMessage('cancel_button', 'Cancel')).toBe('取消');
  });
});
