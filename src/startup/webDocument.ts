import { Platform } from 'react-native';

const STYLE_ID = 'dinely-korean-text';

// Korean breaks between words (keep-all); a word longer than its line may still break anywhere
// rather than overflow. React Native Web writes its own overflow-wrap on every text, hence the
// weight.
const KOREAN_TEXT_CSS = 'body * { word-break: keep-all; overflow-wrap: anywhere !important; }';

/** The page's language and Korean line breaking, for browsers; nothing on phones. */
export function prepareWebDocument(doc: Document | undefined = globalThis.document): void {
  if (Platform.OS !== 'web' || !doc) return;
  doc.documentElement.lang = 'ko';
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = KOREAN_TEXT_CSS;
  doc.head.appendChild(style);
}
