import { Platform } from 'react-native';

const STYLE_ID = 'dinely-web-document';

// Korean breaks between words (keep-all); a word longer than its line may still break anywhere
// rather than overflow. React Native Web writes its own overflow-wrap on every text, hence the
// weight.
const KOREAN_TEXT_CSS = 'body * { word-break: keep-all; overflow-wrap: anywhere !important; }';

// The libraries' CSS transitions (a button's hover colour) end at once when the system asks for
// reduced motion, as the app's own animations do through the theme.
const REDUCED_MOTION_CSS =
  '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { transition: none !important; scroll-behavior: auto !important; } }';

/** The page's language, Korean line breaking and still transitions when asked, for browsers;
 * nothing on phones. */
export function prepareWebDocument(doc: Document | undefined = globalThis.document): void {
  if (Platform.OS !== 'web' || !doc) return;
  doc.documentElement.lang = 'ko';
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${KOREAN_TEXT_CSS}\n${REDUCED_MOTION_CSS}`;
  doc.head.appendChild(style);
}
