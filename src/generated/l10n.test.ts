/*
 * Checks the path from a platform locale to displayed text: `S.load` sets the default locale and
 * registers a catalogue, after which both the getters on `S` and `messageText` answer from the
 * shared lookup. Expected texts come from the JSON data, so the tests follow changes in wording
 * except where a literal is asserted. Separate groups cover the delegate's language check and
 * whether the committed accessor still equals the generator's output.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import chinese from './intl/data/messages_zh.json';
import shown from './intl/data/shown_en.json';
import { renderL10n } from './tools/render_l10n';

/**
 * Widened to plain string keys so that the loops below can index the tables with keys read at run
 * time.
 */
const shownTexts: Record<string, string> = shown;
const chineseTexts: Record<string, string> = chinese;

// S.current and the message lookup are process-wide; each test gets fresh modules.
async function freshL10n() {
  // The modules are imported only after this reset and are returned together, so `S`, the facility
  // and `messageText` all see the same lookup state.
  vi.resetModules();
  const { S } = await import('./l10n');
  const { AppLocalizationDelegate, appSupportedLocales } = await import('./l10n_delegate');
  const { resolveSupportedLocale } = await import('./l10n_locale');
  const facility = await import('./intl/message_lookup_facility');
  const { messageText } = await import('./message_text');
  return { S, AppLocalizationDelegate, appSupportedLocales, resolveSupportedLocale, facility, messageText };
}

type Loaded = Awaited<ReturnType<typeof freshL10n>>;
type Accessor = InstanceType<Loaded['S']>;
/**
 * Reads a getter by a key known only at run time. A missing getter yields an empty string, which
 * fails the comparison with any non-empty expected text.
 */
const textOf = (s: Accessor, key: string): string => (s as unknown as Record<string, string>)[key] ?? '';

describe('S', () => {
  let l10n: Loaded;
  beforeEach(async () => {
    l10n = await freshL10n();
  });

  it('has exactly one getter per shown key', () => {
    // Class getters live on the prototype, not on instances. The constructor is listed there too
    // and has to be dropped before comparing.
    const getters = Object.getOwnPropertyNames(l10n.S.prototype).filter((name) => name !== 'constructor');
    expect(getters.sort()).toEqual(Object.keys(shownTexts).sort());
  });

  it('refuses S.current before the first load, while getters give English defaults', () => {
    expect(() => l10n.S.current).toThrow(/load/i);
    // Building an instance directly does not need a load, so the getter has no registered
    // catalogue to read and gives its default.
    expect(new l10n.S().ok_button).toBe('OK');
  });

  it('loads English with country US as en_US, registering the catalogue under "en"', () => {
    const s = l10n.S.load({ languageCode: 'en', countryCode: 'US' });
    expect(l10n.S.current).toBe(s);
    expect(l10n.facility.getDefaultLocale()).toBe('en_US');
    expect(l10n.facility.getMessageLookup()?.localeExists('en')).toBe(true);
    for (const [key, text] of Object.entries(shownTexts)) expect(textOf(s, key), key).toBe(text);
    // The two spaces before the quoted placeholder belong to the text, and tidying them here would
    // break the match.
    expect(s.peer_invite_network_off_camera).toBe('The request to close the camera of  "%s" timed out');
    expect(s.terms_content_5.endsWith('\n')).toBe(true);
  });

  it('loads Chinese with script and country through "zh", and every getter answers Chinese', () => {
    // English is loaded first so that the Chinese load has to replace a default locale and a
    // current accessor that are already set.
    l10n.S.load({ languageCode: 'en' });
    const s = l10n.S.load({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' });
    expect(l10n.facility.getDefaultLocale()).toBe('zh_Hans_CN');
    expect(l10n.S.current).toBe(s);
    for (const key of Object.keys(shownTexts)) expect(textOf(s, key), key).toBe(chineseTexts[key]);
    expect(l10n.messageText('client_title')).toBe('Parlune会议');
  });

  it('forms the name from the language alone when the country is present but empty', () => {
    l10n.S.load({ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' });
    // The empty country drops the script as well, so the name is "zh" and not "zh_Hans". A country
    // left undefined would keep the script.
    expect(l10n.facility.getDefaultLocale()).toBe('zh');
  });

  it('keeps English defaults when the locale has no catalogue', () => {
    const s = l10n.S.load({ languageCode: 'fr', countryCode: 'FR' });
    // The default locale is set even though no catalogue serves it; lookups then find nothing and
    // return the texts passed as defaults.
    expect(l10n.facility.getDefaultLocale()).toBe('fr_FR');
    expect(s.cancel_button).toBe('Cancel');
    expect(l10n.messageText('time_month_a')).toBe('January');
  });

  it('shows a Chinese-only device English texts', () => {
    // `appSupportedLocales` holds only "en", so neither the exact nor the language comparison
    // matches and the first supported locale is returned.
    const locale = l10n.resolveSupportedLocale(
      [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
      l10n.appSupportedLocales,
    );
    const s = new l10n.AppLocalizationDelegate().load(locale);
    expect(s.ok_button).toBe('OK');
    expect(l10n.facility.getDefaultLocale()).toBe('en');
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports English and Chinese by language only, and never reloads', async () => {
    const { AppLocalizationDelegate } = await freshL10n();
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLanguages).toEqual(['en', 'zh']);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // The comparison is case-sensitive: the delegate does not canonicalize the language code
    // first.
    expect(delegate.isSupported({ languageCode: 'EN' })).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('generated accessor', () => {
  it('is what the generator writes from the shown keys', () => {
    const committed = readFileSync(new URL('./l10n.ts', import.meta.url), 'utf8');
    // Compares the whole file as text, so a manual edit of `l10n.ts`, or a change to the shown
    // keys without running the generator again, fails here.
    expect(committed).toBe(renderL10n(shownTexts));
  });
});
