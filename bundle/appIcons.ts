import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { SEED_COLOR } from './themeColors';

const ROOT = path.resolve(__dirname, '..');

/** The brand colour: the theme's seed, the background of every icon. */
export const BRAND_COLOR = '#' + (SEED_COLOR & 0xffffff).toString(16).padStart(6, '0');
const MARK_COLOR = '#ffffff';

/**
 * The mark, a spoon and a pair of chopsticks, in a 100 × 100 box centred on (50, 50). Plain shapes
 * only: text would be drawn with whatever fonts the machine has.
 */
const MARK_SHAPES = [
  '<ellipse cx="36" cy="22" rx="13" ry="18"/>',
  '<rect x="32.5" y="36" width="7" height="60" rx="3.5"/>',
  '<rect x="57" y="4" width="6" height="92" rx="3"/>',
  '<rect x="71" y="4" width="6" height="92" rx="3"/>',
].join('');
/** Half the diagonal of the mark's outline (x 23–77, y 4–96), in the box's units. */
export const MARK_RADIUS = Math.hypot(54, 92) / 2;

export interface AppIcon {
  file: string;
  size: number;
  /** The mark's box as a share of the picture's side. */
  markShare: number;
  /** Brand-coloured ground, or none (the platform lays the picture on a ground of its own). */
  ground: 'full' | 'none';
}

/** Every picture `npm run generate` draws: the phones' icon, adaptive foreground and splash, the web's icons. */
export const APP_ICONS: readonly AppIcon[] = [
  // iOS rounds the corners itself and refuses transparency.
  { file: 'assets/icon.png', size: 1024, markShare: 0.6, ground: 'full' },
  // Android lays it on `adaptiveIcon.backgroundColor` and masks it to a shape of its own.
  { file: 'assets/adaptive-icon.png', size: 1024, markShare: 0.5, ground: 'none' },
  { file: 'assets/splash-icon.png', size: 512, markShare: 0.6, ground: 'full' },
  { file: 'public/icons/icon-192.png', size: 192, markShare: 0.6, ground: 'full' },
  { file: 'public/icons/icon-512.png', size: 512, markShare: 0.6, ground: 'full' },
  // Cropped to any shape down to a circle of 80 % of the side.
  { file: 'public/icons/maskable-512.png', size: 512, markShare: 0.42, ground: 'full' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, markShare: 0.6, ground: 'full' },
];

/** The share of the side, from the centre, that a picture the platform crops always shows. */
export const SAFE_RADIUS_SHARE: Readonly<Record<string, number>> = {
  // 66 dp of 108 dp across.
  'assets/adaptive-icon.png': 33 / 108,
  // Android's launch screen shows its icon through a circle two thirds across.
  'assets/splash-icon.png': 1 / 3,
  'public/icons/maskable-512.png': 0.4,
};

export function iconSvg(icon: AppIcon): string {
  const s = icon.size;
  const scale = (s * icon.markShare) / 100;
  const offset = (s - 100 * scale) / 2;
  const ground =
    icon.ground === 'full' ? `<rect width="${s}" height="${s}" fill="${BRAND_COLOR}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    ground +
    `<g fill="${MARK_COLOR}" transform="translate(${offset} ${offset}) scale(${scale})">` +
    MARK_SHAPES +
    '</g></svg>'
  );
}

export function iconPath(icon: AppIcon): string {
  return path.join(ROOT, icon.file);
}

/** The picture as PNG, drawn by resvg at the icon's own size. */
export function renderIcon(icon: AppIcon): Buffer {
  return Buffer.from(new Resvg(iconSvg(icon), { fitTo: { mode: 'original' } }).render().asPng());
}
