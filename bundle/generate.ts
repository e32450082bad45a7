// `npm run generate`: writes every generated file from its source.
import fs from 'node:fs';
import path from 'node:path';

import { APP_ICONS, iconPath, renderIcon } from './appIcons';
import { GLYPH_SUBSET, glyphSubsetText } from './glyphs';
import { FONT_SUBSET, iconFontSubset } from './iconFont';
import { INDEX_HTML, indexHtmlText } from './indexHtml';
import { THEME_COLORS, themeColorsText } from './themeColors';
import { WEB_MANIFEST, webManifestText } from './webManifest';

async function main(): Promise<void> {
  const files: [string, string | Buffer][] = [
    [GLYPH_SUBSET, glyphSubsetText()],
    [FONT_SUBSET, await iconFontSubset()],
    [THEME_COLORS, themeColorsText()],
    [INDEX_HTML, indexHtmlText()],
    [WEB_MANIFEST, webManifestText()],
    ...APP_ICONS.map((icon): [string, Buffer] => [iconPath(icon), renderIcon(icon)]),
  ];
  for (const [file, content] of files) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    console.log(`wrote ${file}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
