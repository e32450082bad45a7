import { decodeQueryComponent, encodeQueryComponent, withQuery } from '@/router/queryEncoding';

describe('encodeQueryComponent', () => {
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
    expect(decodeQueryComponent('%E0%A4')).toBe('%E0%A4');
  });

  test('withQuery encodes every value in order', () => {
    expect(withQuery('/menu/3/restaurants', { name: '김치 찌개', cat: 'korean' })).toBe(
      '/menu/3/restaurants?name=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&cat=korean',
    );
  });
});
