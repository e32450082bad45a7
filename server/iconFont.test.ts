import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addIconFontToPage, ICON_FONT_FAMILY } from './iconFont';

const FONT =
  'assets/node_modules/fonts/MaterialCommunityIcons.0123456789abcdef0123456789abcdef.ttf';
const PAGE = '<!DOCTYPE html><html><head><title>dinely</title></head><body></body></html>';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-font-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function addFont(rel = FONT) {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  fs.writeFileSync(path.join(dir, rel), 'ttf');
}
const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('addIconFontToPage', () => {
  it('preloads the built font and declares its face in the head, once', () => {
    addFont();
    addIconFontToPage(dir);
    addIconFontToPage(dir);
    const head = page().split('</head>')[0];
    expect(head.match(/rel="preload"/g)).toHaveLength(1);
    expect(head).toContain(
      `<link rel="preload" href="/${FONT}" as="font" type="font/ttf" crossorigin>`,
    );
    expect(head).toContain(
      `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("/${FONT}");font-display:block}`,
    );
  });

  it('refuses a build without the font rather than serve a page that names none', () => {
    expect(() => addIconFontToPage(dir)).toThrow(/no icon font/);
    expect(page()).toBe(PAGE);
  });

  // The face only counts as loaded under the name the icon set asks the font loader for.
  it('declares the family the installed icon set registers', () => {
    const iconSet = fs.readFileSync(
      require.resolve('@expo/vector-icons/build/MaterialCommunityIcons.js'),
      'utf8',
    );
    expect(iconSet).toContain(`'${ICON_FONT_FAMILY}'`);
  });
});
