// Writes ../l10n.ts from the shown keys' data. Run: npx tsx src/generated/tools/generate_l10n.ts
import { writeFileSync } from 'node:fs';
import shown from '../intl/data/shown_en.json';
import { renderL10n } from './render_l10n';

const target = new URL('../l10n.ts', import.meta.url);
writeFileSync(target, renderL10n(shown));
console.log(`wrote ${target.pathname} (${Object.keys(shown).length} getters)`);
