import { StyleSheet } from 'react-native';

/**
 * A finger's least target, 48 × 48 dp, for the controls that Paper draws smaller. In a browser a
 * control is hit inside its own box only (no hit slop), so the box itself grows; what is drawn
 * keeps its size where it has one (the icon, a chip's outline).
 */
export const touchTarget = StyleSheet.create({
  /** An icon button: the 24 dp icon as it was, its round box 48 instead of 40, in its margin. */
  icon: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  /** The same inside a text field, whose padding is its room. */
  fieldIcon: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  /** A button's content, 40 dp high by Paper's measure. */
  button: { minHeight: 48 },
  /** A compact button, which Paper lets shrink to its label. */
  compact: { minWidth: 48 },
});

/** A compact text button at a finger's least target: a link-like action beside other content. */
export const compactTextButton = {
  contentStyle: touchTarget.button,
  style: touchTarget.compact,
  mode: 'text',
  compact: true,
} as const;
