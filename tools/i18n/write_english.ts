// Writes public/assets/localizations/en.json from the built-in English texts, the translators' source.
// Run after changing an English text: node --import tsx tools/i18n/write_english.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { english, textIds } from '../../src/utils/text_id.ts';
import { localizationsDirectory, translationFileText } from './localization_files.ts';

const path = join(localizationsDirectory, 'en.json');
writeFileSync(path, translationFileText(textIds.map((id) => [id, english(id)] as const)));
console.log(`wrote ${textIds.length} keys to ${path}`);
