import { useCallback, useState } from 'react';

// Paper's own duration scale: 0 sets a value at once, with no frames.
const STILL = { animation: { scale: 0 } } as const;

/**
 * The theme override of a Paper text field and its helper texts: still until the field is first
 * focused or shows an error, the theme's own motion from then on. Paper starts its label and
 * message animations at mount as well, where they move nothing; in a browser each one still
 * redraws the field every frame while the first screen settles.
 */
export function useFieldMotion(error: boolean): {
  theme: typeof STILL | undefined;
  onFocus: () => void;
} {
  const [used, setUsed] = useState(false);
  // Set while rendering, so that the first error already animates in.
  if (error && !used) setUsed(true);
  const onFocus = useCallback(() => setUsed(true), []);
  return { theme: used ? undefined : STILL, onFocus };
}
