import { Text } from 'react-native';

/**
 * A text field's drawn label, kept from screen readers: Paper draws it twice (one copy at
 * opacity 0 for the colour change), and the field carries the same text as its own name.
 * React Native's own text, nested in Paper's, so it takes Paper's label style.
 */
export function fieldLabel(text: string) {
  return (
    <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {text}
    </Text>
  );
}
