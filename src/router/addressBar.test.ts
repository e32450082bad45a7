import { plusForSpaces } from '@/router/addressBar';
import { encodeQueryComponent } from '@/router/queryEncoding';

// What the router writes for a query value (strict URI-component escaping).
const routerEncoding = (v: string) =>
  encodeURIComponent(v).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );

describe('plusForSpaces', () => {
  test.each([
    ['/home', '/home'],
    [
      '/menu/3/restaurants?name=%EA%B9%80%EC%B9%98%20%EC%B0%8C%EA%B0%9C&cat=korean',
      '/menu/3/restaurants?name=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&cat=korean',
    ],
    ['/a%20b?x=%20', '/a%20b?x=+'],
    ['/x?q=100%2520off', '/x?q=100%2520off'],
    ['/x?q=a%20b#c%20d', '/x?q=a+b#c%20d'],
  ])('%s', (from, to) => {
    expect(plusForSpaces(from)).toBe(to);
  });

  test.each(['김치 찌개', 'a+b c', '100% 할인', "it's (ok)*~!", 'tab\tand\nline', '%20 literal'])(
    'the mended router encoding equals the app encoding for %j',
    (value) => {
      expect(plusForSpaces('/p?v=' + routerEncoding(value))).toBe(
        '/p?v=' + encodeQueryComponent(value),
      );
    },
  );
});
