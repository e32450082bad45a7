import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { contrastRatio, flatten, parseColour } from '../../test/contrast';

type Scheme = 'light' | 'dark';

/** What the page says of one element whose contrast axe could not judge. */
interface Unjudged {
  target: string;
  text: string;
  colour: string;
  /** Background colours from the nearest opaque one up to the element. */
  layers: string[];
  large: boolean;
  /** An icon glyph, which needs the contrast of graphics. */
  glyph: boolean;
}

const SEVERE = new Set(['serious', 'critical']);

/**
 * Resolves once the screen is settled as a user sees it: the fonts loaded, no CSS animation or
 * transition running, and the page unchanged for a few frames in a row but inside progress
 * indicators, which move for as long as they are shown.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await page.evaluate(async (quietFramesNeeded) => {
    await document.fonts.ready;
    const inIndicator = (node: Node | null) => {
      const el = node instanceof Element ? node : (node?.parentElement ?? null);
      return el?.closest('[role="progressbar"]') != null;
    };
    await new Promise<void>((resolve) => {
      let quiet = 0;
      const changes = new MutationObserver((records) => {
        if (records.some((r) => !inIndicator(r.target))) quiet = 0;
      });
      changes.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        const moving = document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' &&
              !inIndicator((a.effect as KeyframeEffect | null)?.target ?? null),
          );
        quiet = moving || document.fonts.status !== 'loaded' ? 0 : quiet + 1;
        if (quiet >= quietFramesNeeded) {
          changes.disconnect();
          resolve();
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  }, 3);
}

/**
 * Runs axe on the page once it is settled, in the light and the dark scheme, and fails on any violation
 * of impact serious or critical. Where axe can only say that contrast "needs review" (text over
 * layered or translucent backgrounds, icon glyphs, single characters), the contrast is measured
 * on the computed colours: 4.5:1 for text, 3:1 for large text and icons.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const start: Scheme = (await page.evaluate(
    () => window.matchMedia('(prefers-color-scheme: dark)').matches,
  ))
    ? 'dark'
    : 'light';
  // The screen's one heading, where the focus lands, is wholly on screen.
  const headings = page.getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(headings).toBeInViewport({ ratio: 1 });
  const problems: string[] = [];
  await waitForSettled(page);
  for (const scheme of [start, start === 'light' ? 'dark' : 'light'] as const) {
    if (scheme !== start) await switchScheme(page, scheme);
    problems.push(...(await audit(page, `${screenName} (${scheme})`)));
  }
  await switchScheme(page, start);
  expect(problems, problems.join('\n')).toEqual([]);
}

async function switchScheme(page: Page, scheme: Scheme): Promise<void> {
  const before = await screenBackground(page);
  await page.emulateMedia({ colorScheme: scheme });
  await expect.poll(() => screenBackground(page)).not.toBe(before);
  await waitForSettled(page);
}

/** The colour the shown screen is drawn on, which differs between the schemes. */
function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const mains = Array.from(document.querySelectorAll('main')).filter(
      (m) => m.offsetParent !== null,
    );
    for (let el: Element | null = mains.at(-1) ?? document.body; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
}

async function audit(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const problems = results.violations
    .filter((v) => SEVERE.has(v.impact ?? ''))
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) — ${v.help}: ` +
        v.nodes.map((n) => n.target.join(' ')).join(', '),
    );
  const unjudged = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => String(n.target[n.target.length - 1])));
  for (const u of await page.evaluate(measureInPage, unjudged)) {
    const ratio = contrastRatio(parseColour(u.colour), flatten(u.layers));
    const needed = u.large || u.glyph ? 3 : 4.5;
    if (ratio + 0.005 < needed) {
      problems.push(
        `${where}: contrast ${ratio.toFixed(2)}:1 < ${needed}:1 for "${u.text}" (${u.colour} on ` +
          `${u.layers.join(' + ')}) at ${u.target}`,
      );
    }
  }
  return problems;
}

/** Runs in the page: the computed colours of each element and of what lies behind it. */
function measureInPage(targets: string[]): Unjudged[] {
  const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
  const out: Unjudged[] = [];
  for (const target of targets) {
    const el = document.querySelector(target);
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const text = (el.textContent ?? '').trim();
    if (text === '' || style.visibility === 'hidden') continue;
    const layers: string[] = [];
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      opacity *= Number(s.opacity);
      if (!transparent(s.backgroundColor)) {
        layers.unshift(s.backgroundColor);
        if (/^rgb\(/.test(s.backgroundColor)) break;
      }
    }
    // Drawn fully transparent, as a text field's label for the state it is not in: unseen, as
    // axe itself takes it.
    if (opacityOf(el) === 0) continue;
    if (layers.length === 0 || !/^rgb\(/.test(layers[0])) layers.unshift('rgb(255, 255, 255)');
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const colour = parseCss(style.color, opacity);
    out.push({
      target,
      text: text.slice(0, 40),
      colour,
      layers,
      large: size >= 24 || (bold && size >= 18.66),
      // Icon fonts draw from the private-use area.
      glyph: [...text].every((ch) => (ch.codePointAt(0) ?? 0) >= 0xe000),
    });
  }
  return out;

  function opacityOf(el: Element): number {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  function parseCss(colour: string, alpha: number): string {
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return colour;
    const [r, g, b, a = 1] = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return `rgba(${r}, ${g}, ${b}, ${a * alpha})`;
  }
}
