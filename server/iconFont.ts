import fs from 'node:fs';
import path from 'node:path';

/** The family name the icon set registers its font under (@expo/vector-icons). */
export const ICON_FONT_FAMILY = 'material-community';
const ICON_FONT_FILE = /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/;
// The font loader's own style element: a rule in it counts as a font already loaded.
const FONT_STYLE_ID = 'expo-generated-fonts';

function findFont(dir: string): string | null {
  if (!fs.existsSync(dir)) return null;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile() && ICON_FONT_FILE.test(e.name)) return path.join(e.parentPath, e.name);
  }
  return null;
}

/**
 * Makes the icon font part of the page: index.html preloads it beside the script and declares its
 * face in the font loader's style element, so that icons are drawn with it from their first frame
 * instead of each one waiting for the loader and drawing again. The face shows nothing while the
 * font is on its way; a font that never arrives leaves blank icons and nothing else.
 */
export function addIconFontToPage(webDir: string): void {
  const font = findFont(path.join(webDir, 'assets'));
  if (!font) throw new Error(`no icon font under ${webDir}/assets`);
  const url = '/' + path.relative(webDir, font).split(path.sep).join('/');
  const indexPath = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return;
  const tags =
    `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>` +
    `<style id="${FONT_STYLE_ID}">@font-face{font-family:"${ICON_FONT_FAMILY}";` +
    `src:url("${url}");font-display:block}</style>`;
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  fs.writeFileSync(indexPath, html.replace('</head>', `${tags}</head>`));
}
