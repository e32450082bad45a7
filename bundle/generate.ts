// `npm run generate`: writes every generated file from its source.
import fs from 'node:fs';

import { GLYPH_SUBSET, glyphSubsetText } from './glyphs';
import { FONT_SUBSET, iconFontSubset } from './iconFont';
import { INDEX_HTML, indexHtmlText } from './indexHtml';
import { THEME_COLORS, themeColorsText } from './themeColors';

async function main(): Promise<void> {
  const files: [string, string | Buffer][] = [
    [GLYPH_SUBSET, glyphSubsetText()],
    [FONT_SUBSET, await iconFontSubset()],
    [THEME_COLORS, themeColorsText()],
    [INDEX_HTML, indexHtmlText()],
  ];
  for (const [file, content] of files) {
    fs.writeFileSync(file, content);
    console.log(`wrote ${file}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
