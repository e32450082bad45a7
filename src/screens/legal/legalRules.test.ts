/*
 * Pins the titles and the version line, including that an unknown slug is its own title and an
 * empty version still keeps the prefix.
 */
import { legalTitle, versionLine } from '@/screens/legal/legalRules';

test.each([
  ['privacy_policy', '개인정보 처리방침'],
  ['terms_of_service', '이용약관'],
  ['refund_policy', 'refund_policy'],
  // Inherited object keys are slugs like any other.
  ['constructor', 'constructor'],
  ['', ''],
])('legalTitle(%p) is %p', (slug, title) => {
  expect(legalTitle(slug)).toBe(title);
});

test.each([
  ['2025-01', '버전 2025-01'],
  ['', '버전 '],
])('versionLine(%p) is %p', (version, line) => {
  expect(versionLine(version)).toBe(line);
});
