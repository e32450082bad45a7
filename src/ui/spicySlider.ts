import { SPICY_NONE_LABEL } from '@/models/vocabularies';
import type { AppTheme } from '@/ui/theme';

/** The slider's left end, standing for no level. */
export const SPICY_SLIDER_NONE = -1;
export const SPICY_SLIDER_MAX = 5;

export function sliderOfSpicy(level: number | null): number {
  return level ?? SPICY_SLIDER_NONE;
}

/** Any position left of 0 means no level; others are rounded to a whole level. */
export function spicyOfSlider(position: number): number | null {
  return position < 0 ? null : Math.round(position);
}

/** The bubble over the thumb while dragging: the plain number, or the no-level text. */
export function spicyBubbleText(position: number): string {
  const level = spicyOfSlider(position);
  return level === null ? SPICY_NONE_LABEL : String(level);
}

/** The level after a key press on the slider (web), or undefined for a key it does not use. */
export function spicyAfterKey(level: number | null, key: string): number | null | undefined {
  const at = sliderOfSpicy(level);
  const move = (to: number) =>
    spicyOfSlider(Math.min(SPICY_SLIDER_MAX, Math.max(SPICY_SLIDER_NONE, to)));
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return move(at - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return move(at + 1);
    case 'Home':
      return null;
    case 'End':
      return SPICY_SLIDER_MAX;
    default:
      return undefined;
  }
}

/**
 * The slider's colours. Its track is the only sign of how far it goes, so the part right of the
 * thumb takes the outline role, which keeps 3:1 on the page where the surface variant does not.
 */
export function spicySliderColours(theme: AppTheme): {
  active: string;
  inactive: string;
  thumb: string;
} {
  return {
    active: theme.colors.primary,
    inactive: theme.colors.outline,
    thumb: theme.colors.primary,
  };
}
