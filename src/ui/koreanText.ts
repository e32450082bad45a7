import type { TextProps } from 'react-native';

/**
 * Korean lines break between words, not inside them. On iOS a text asks for it itself (the
 * browser takes it from the page's style sheet, `startup/webDocument`); Android's text layout
 * offers React Native no such setting and breaks where the font allows.
 */
export const koreanLines: Pick<TextProps, 'lineBreakStrategyIOS'> = {
  lineBreakStrategyIOS: 'hangul-word',
};
