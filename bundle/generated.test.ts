import fs from 'node:fs';

import { GLYPH_SUBSET, glyphSubset, glyphSubsetText } from './glyphs';
import { FONT_SUBSET, iconFontSubset } from './iconFont';
import { INDEX_HTML, indexHtmlText } from './indexHtml';
import { THEME_COLORS, themeColorsText } from './themeColors';

describe('generated files', () => {
  // An icon named in a new screen is drawn as a question mark until the subset is regenerated.
  it.each([
    ['the glyph subset', GLYPH_SUBSET, glyphSubsetText],
    ['the theme colours', THEME_COLORS, themeColorsText],
    ['the page', INDEX_HTML, indexHtmlText],
  ])('%s: what `npm run generate` writes from the sources today', (_, file, text) => {
    expect(fs.readFileSync(file, 'utf8')).toBe(text());
  });

  it('the icon font is what `npm run generate` cuts for the glyph subset today', async () => {
    expect(fs.readFileSync(FONT_SUBSET).equals(await iconFontSubset())).toBe(true);
  });

  it('the glyph subset holds the icons the app and Paper name, with their code points', () => {
    const glyphs = glyphSubset();
    expect(glyphs).toMatchObject({
      'alert-circle-outline': expect.any(Number),
      'eye-off': expect.any(Number),
      'silverware-fork-knife': expect.any(Number),
      // Paper's own: the text field's clear button, the checkbox.
      close: expect.any(Number),
      'checkbox-marked': expect.any(Number),
    });
  });
});
