import fs from 'node:fs';

import { PNG } from 'pngjs';

import { APP_ICONS, BRAND_COLOR, iconPath, renderIcon, SAFE_RADIUS_SHARE } from './appIcons';
import { GLYPH_SUBSET, glyphSubset, glyphSubsetText } from './glyphs';
import { FONT_SUBSET, iconFontSubset } from './iconFont';
import { INDEX_HTML, indexHtmlText } from './indexHtml';
import { THEME_COLORS, themeColorsText } from './themeColors';
import { WEB_MANIFEST, webManifestText } from './webManifest';

describe('generated files', () => {
  // An icon named in a new screen is drawn as a question mark until the subset is regenerated.
  it.each([
    ['the glyph subset', GLYPH_SUBSET, glyphSubsetText],
    ['the theme colours', THEME_COLORS, themeColorsText],
    ['the page', INDEX_HTML, indexHtmlText],
    ['the web manifest', WEB_MANIFEST, webManifestText],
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

  // Compared by pixel, not by byte: another zlib packs the same picture differently.
  it.each(APP_ICONS.map((icon) => [icon.file, icon] as const))(
    '%s: the picture `npm run generate` draws today',
    (_, icon) => {
      const stored = PNG.sync.read(fs.readFileSync(iconPath(icon)));
      const drawn = PNG.sync.read(renderIcon(icon));
      expect([stored.width, stored.height]).toEqual([icon.size, icon.size]);
      expect(largestChannelGap(stored.data, drawn.data)).toBeLessThanOrEqual(2);
    },
  );

  // A launcher or a browser crops these to a shape of its own: nothing of the mark may fall off.
  it.each(Object.entries(SAFE_RADIUS_SHARE))(
    '%s: the mark lies inside the safe zone',
    (file, share) => {
      const icon = APP_ICONS.find((i) => i.file === file)!;
      const png = PNG.sync.read(fs.readFileSync(iconPath(icon)));
      const groundOf = icon.ground === 'full' ? rgbOf(BRAND_COLOR) : null;
      const centre = icon.size / 2;
      let farthest = 0;
      let markPixels = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const i = (y * png.width + x) * 4;
          const isMark =
            groundOf === null
              ? png.data[i + 3] > 0
              : [0, 1, 2].some((c) => Math.abs(png.data[i + c] - groundOf[c]) > 8);
          if (!isMark) continue;
          markPixels++;
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
        }
      }
      expect(markPixels).toBeGreaterThan(0);
      expect(farthest).toBeLessThanOrEqual(share * icon.size);
    },
  );

  it('the icons with a ground are opaque in the brand colour at their corners', () => {
    for (const icon of APP_ICONS.filter((i) => i.ground === 'full')) {
      const png = PNG.sync.read(fs.readFileSync(iconPath(icon)));
      expect([...png.data.subarray(0, 4)]).toEqual([...rgbOf(BRAND_COLOR), 255]);
    }
  });
});

function largestChannelGap(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return Infinity;
  let gap = 0;
  for (let i = 0; i < a.length; i++) gap = Math.max(gap, Math.abs(a[i] - b[i]));
  return gap;
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
