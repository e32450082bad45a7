/*
 * Tests query encoding with fixed examples first, then with generated strings that include lone
 * surrogates. Together they hold three rules: encoding does not throw, its output stays within a
 * small ASCII set, and decoding restores the well-formed text.
 */
import * as fc from 'fast-check';

import { decodeQueryComponent, encodeQueryComponent, withQuery } from '@/router/queryEncoding';

describe('encodeQueryComponent', () => {
  // `encodeURIComponent` leaves "*!'()" alone, so the encoder escapes them itself: "*" has code
  // 42, hex 2A, giving "%2A". A literal "+" must become "%2B", as a bare one decodes to a space.
  test.each([
    ['김치 찌개', '%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C'],
    ['A&B', 'A%26B'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["*!'()", '%2A%21%27%28%29'],
    ['1+1=2', '1%2B1%3D2'],
    ['50%', '50%25'],
    ['', ''],
    ['🍜', '%F0%9F%8D%9C'],
  ])('%j → %j', (input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
    expect(decodeQueryComponent(expected)).toBe(input);
  });

  test('a malformed escape decodes to the text as it stands', () => {
    // The bytes E0 A4 begin a three-byte character that never ends, so `decodeURIComponent` throws
    // and the text is returned instead.
    expect(decodeQueryComponent('%E0%A4')).toBe('%E0%A4');
  });

  test('withQuery encodes every value in order', () => {
    expect(withQuery('/menu/3/restaurants', { name: '김치 찌개', cat: 'korean' })).toBe(
      '/menu/3/restaurants?name=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&cat=korean',
    );
  });
});

describe('encodeQueryComponent on any string', () => {
  // A lone surrogate is not a character: like a browser posting a form, it goes as U+FFFD.
  test.each([
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a low surrogate before a high one', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  test('never throws, and decoding gives the text back with lone surrogates replaced', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const encoded = encodeQueryComponent(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        // `toWellFormed` puts U+FFFD in place of a lone surrogate, the same character "%EF%BF%BD"
        // decodes to.
        expect(decodeQueryComponent(encoded)).toBe(text.toWellFormed());
      }),
      { numRuns: 5000 },
    );
  });

  test('withQuery takes keys and values of any string', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' })),
        (query) => {
          expect(() => withQuery('/p', query)).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});
