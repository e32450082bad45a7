import fs from 'node:fs';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SUBSET, glyphSubset, glyphSubsetText } = require('./glyphs') as {
  SUBSET: string;
  glyphSubset: () => Record<string, number>;
  glyphSubsetText: () => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('generated files', () => {
  // An icon named in a new screen is drawn as a question mark until the subset is regenerated.
  it('the glyph subset is what `npm run generate` writes from the sources today', () => {
    expect(fs.readFileSync(SUBSET, 'utf8')).toBe(glyphSubsetText());
  });

  it('the glyph subset holds the icons the app names, with their code points', () => {
    const glyphs = glyphSubset();
    expect(glyphs).toMatchObject({
      'alert-circle-outline': expect.any(Number),
      'eye-off': expect.any(Number),
      'silverware-fork-knife': expect.any(Number),
    });
    // Paper's own icons (the text field's clear button, the checkbox) come along.
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['close', 'checkbox-marked']));
  });
});
