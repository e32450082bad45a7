import fs from 'node:fs';
import path from 'node:path';

import { glyphSubset } from './glyphs';

// subset-font has no types of its own: the one call used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

const FULL_FONT = path.resolve(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const FONT_SUBSET = path.join(__dirname, 'generated', 'MaterialCommunityIcons.ttf');

/**
 * The icon font cut to the glyphs of the subset map: some kilobytes instead of 1.3 MB, which every
 * first visit would otherwise download beside the script.
 */
export function iconFontSubset(): Promise<Buffer> {
  const text = Object.values(glyphSubset())
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}
