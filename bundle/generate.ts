// `npm run generate`: writes every generated file from its source.
import fs from 'node:fs';

import { GLYPH_SUBSET, glyphSubsetText } from './glyphs';
import { THEME_COLORS, themeColorsText } from './themeColors';

for (const [file, text] of [
  [GLYPH_SUBSET, glyphSubsetText()],
  [THEME_COLORS, themeColorsText()],
] as const) {
  fs.writeFileSync(file, text);
  console.log(`wrote ${file}`);
}
