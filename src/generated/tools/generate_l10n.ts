// Writes ../l10n.ts from the shown keys' data. Run: npx tsx src/generated/tools/generate_l10n.ts
import { writeFileSync } from 'node:fs';
import english from '../intl/data/messages_en.json';
import shown from '../intl/data/shown_en.json';
import { renderL10n } from './render_l10n';

// The getters fall back on the catalogue's English, so the shown texts must be those.
const englishTexts: Record<string, string> = english;
for (const [key, text] of Object.entries(shown)) {
  if (englishTexts[key] !== text) throw new Error(`shown text of ${key} differs from the English catalogue`);
}

const target = new URL('../l10n.ts', import.meta.url);
writeFileSync(target, renderL10n(shown));
console.log(`wrote ${target.pathname} (${Object.keys(shown).length} getters)`);
