import type { ScoredRestaurant } from '@/models/recommend';
import { formatDistance } from '@/ui/format';
import type { AppTheme } from '@/ui/theme';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The rings drawn round the user, each labelled with its distance. */
export const RINGS_M = [250, 500, 1000] as const;

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine); at lunch distances as good as any. */
export function distanceM(from: LatLng, to: LatLng): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The initial bearing, degrees clockwise from north in [0, 360). */
export function bearingDeg(from: LatLng, to: LatLng): number {
  const φ1 = rad(from.latitude);
  const φ2 = rad(to.latitude);
  const dλ = rad(to.longitude - from.longitude);
  const y = Math.sin(dλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ);
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return ((deg % 360) + 360) % 360;
}

const DIRECTIONS = ['북', '북동', '동', '남동', '남', '남서', '서', '북서'] as const;

/** The 8-way direction of a bearing, each 45° wide and centred on its name: 22.5° is 북동. */
export function directionWord(bearing: number): string {
  const sector = Math.floor((((bearing % 360) + 360) % 360) / 45 + 0.5) % 8;
  return `${DIRECTIONS[sector]}쪽`;
}

/**
 * How far from the centre a distance is drawn, as a share of the outer ring's radius: the three
 * rings stand evenly apart (250 m at a third, 500 m at two thirds, 1 km at the edge), linear
 * between them, so that the near restaurants, the many, are not crowded into the middle. Farther
 * than 1 km stays on the edge.
 */
export function radiusShare(metres: number): number {
  const m = Math.max(0, metres);
  let inner = 0;
  for (let i = 0; i < RINGS_M.length; i++) {
    const outer = RINGS_M[i];
    if (m <= outer) return (i + (m - inner) / (outer - inner)) / RINGS_M.length;
    inner = outer;
  }
  return 1;
}

export interface FigureDot {
  /** The restaurant's place in the list, from 0. */
  readonly index: number;
  readonly rank: number;
  readonly name: string;
  readonly distanceM: number;
  readonly direction: string;
  /** From the centre, as shares of the outer radius: x to the east, y to the south. */
  readonly x: number;
  readonly y: number;
}

/**
 * Each ranked restaurant with coordinates, placed by bearing and distance from the user. The
 * distance is the server's where it gave one, the same the card shows; the straight line else.
 */
export function figureDots(origin: LatLng, restaurants: readonly ScoredRestaurant[]): FigureDot[] {
  const dots: FigureDot[] = [];
  restaurants.forEach((r, index) => {
    if (r.lat === null || r.lng === null) return;
    const place = { latitude: r.lat, longitude: r.lng };
    const metres = r.distanceM ?? distanceM(origin, place);
    const bearing = bearingDeg(origin, place);
    const share = radiusShare(metres);
    dots.push({
      index,
      rank: index + 1,
      name: r.name,
      distanceM: metres,
      direction: directionWord(bearing),
      x: share * Math.sin(rad(bearing)),
      y: -share * Math.cos(rad(bearing)),
    });
  });
  return dots;
}

/** "1위 을지로 찌개집, 북동쪽 320m": one line of the figure's text alternative. */
export function dotLabel(dot: FigureDot): string {
  return `${dot.rank}위 ${dot.name}, ${dot.direction} ${formatDistance(dot.distanceM)}`;
}

/**
 * A dot's name, "1 을지로 찌개집, 북동쪽 320m": it starts with the number it shows, as the home
 * screen's ranked menus do, so that who says what they see can press it.
 */
export function dotName(dot: FigureDot): string {
  return `${dot.rank} ${dot.name}, ${dot.direction} ${formatDistance(dot.distanceM)}`;
}

/** The figure said in words, restaurant by restaurant. */
export function figureAlternative(dots: readonly FigureDot[]): string {
  return ['내 위치 주변 식당', ...dots.map(dotLabel)].join('. ');
}

/** A ring's label: "250m", "500m", "1km". */
export function ringLabel(metres: number): string {
  return metres >= 1000 ? `${metres / 1000}km` : `${metres}m`;
}

/**
 * Where a circle of radius `r` round (`cx`, `cy`) goes when a view draws it: a view's border lies
 * inside its box, so the box grows by half the line to keep the line astride the radius, as a
 * drawn outline is.
 */
export function circleBox(cx: number, cy: number, r: number, line = 0) {
  const outer = r + line / 2;
  return {
    left: cx - outer,
    top: cy - outer,
    width: 2 * outer,
    height: 2 * outer,
    borderRadius: outer,
  };
}

/** The figure's colours, all theme roles: rings and their labels on the screen's background. */
export function nearFigureColours(theme: AppTheme) {
  const c = theme.colors;
  return {
    background: c.background,
    ring: c.outline,
    ringLabel: c.onSurfaceVariant,
    user: c.tertiary,
    dot: c.primary,
    dotNumber: c.onPrimary,
    /** The ring round the dot whose card was last chosen. */
    chosen: c.onSurface,
  };
}

/**
 * Moves dots that would cover each other apart until each centre is `gap` from the next (as a
 * share of the outer radius), keeping them inside the outer ring: the restaurants beyond 1 km all
 * sit on its edge, often in one direction. Dots already apart stay where they are.
 */
export function spreadDots<T extends { x: number; y: number }>(
  dots: readonly T[],
  gap: number,
): T[] {
  const at = dots.map((d) => ({ x: d.x, y: d.y }));
  for (let round = 0; round < 50; round++) {
    let moved = false;
    for (let i = 0; i < at.length; i++) {
      for (let j = i + 1; j < at.length; j++) {
        const dx = at[j].x - at[i].x;
        const dy = at[j].y - at[i].y;
        const apart = Math.hypot(dx, dy);
        if (apart >= gap - 1e-9) continue;
        // Two on the same spot part along the ring, the way the eye reads the edge.
        const [ux, uy] = apart > 1e-9 ? [dx / apart, dy / apart] : tangentAt(at[i]);
        const push = (gap - apart) / 2;
        at[i] = inside({ x: at[i].x - ux * push, y: at[i].y - uy * push });
        at[j] = inside({ x: at[j].x + ux * push, y: at[j].y + uy * push });
        moved = true;
      }
    }
    if (!moved) break;
  }
  return dots.map((d, i) => ({ ...d, x: at[i].x, y: at[i].y }));
}

function tangentAt(p: { x: number; y: number }): [number, number] {
  const r = Math.hypot(p.x, p.y);
  return r > 1e-9 ? [-p.y / r, p.x / r] : [1, 0];
}

function inside(p: { x: number; y: number }): { x: number; y: number } {
  const r = Math.hypot(p.x, p.y);
  return r > 1 ? { x: p.x / r, y: p.y / r } : p;
}

/**
 * Where round the centre the ring labels go: the bearing, in steps of 15°, farthest from every
 * dot's, so that no restaurant sits on a label. Straight up when there is none.
 */
export function labelBearing(dots: readonly { x: number; y: number }[]): number {
  const taken = dots
    .filter((d) => Math.hypot(d.x, d.y) > 1e-9)
    .map((d) => ((Math.atan2(d.x, -d.y) * 180) / Math.PI + 360) % 360);
  let best = 0;
  let bestGap = -1;
  for (let b = 0; b < 360; b += 15) {
    const gap = Math.min(
      360,
      ...taken.map((t) => {
        const d = Math.abs(t - b) % 360;
        return Math.min(d, 360 - d);
      }),
    );
    if (gap > bestGap + 1e-9) {
      best = b;
      bestGap = gap;
    }
  }
  return best;
}
