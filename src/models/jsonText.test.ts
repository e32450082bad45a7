import * as fc from 'fast-check';

import { readJsonKeepingReals, WholeReal, writeJsonText } from '@/models/jsonText';

const NO_MEMBER = 'a member no generated text has \u0000';

describe('readJsonKeepingReals', () => {
  it('reads any JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(readJsonKeepingReals(text, NO_MEMBER)).toEqual(JSON.parse(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses exactly the texts JSON.parse refuses', () => {
    const nearJson = fc.oneof(
      fc.string(),
      fc
        .tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', '}', ']', '"', '01', '-', ' x', '\\'))
        .map(([t, i, bit]) => t.slice(0, i % (t.length + 1)) + bit + t.slice(i % (t.length + 1))),
    );
    fc.assert(
      fc.property(nearJson, (text) => {
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        let read = true;
        try {
          readJsonKeepingReals(text, NO_MEMBER);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
          read = false;
        }
        expect(read).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a whole real in the member', '{"c":{"t":21.0}}', { c: { t: new WholeReal(21) } }],
    ['an exponent in the member', '{"c":{"t":2e1}}', { c: { t: new WholeReal(20) } }],
    ['an integer in the member', '{"c":{"t":21}}', { c: { t: 21 } }],
    ['a fraction in the member', '{"c":{"t":21.5}}', { c: { t: 21.5 } }],
    [
      'deeper in the member',
      '{"c":{"a":[1.0,{"b":-3.00}]}}',
      {
        c: { a: [new WholeReal(1), { b: new WholeReal(-3) }] },
      },
    ],
    ['outside the member', '{"t":21.0,"d":{"t":21.0}}', { t: 21, d: { t: 21 } }],
    [
      'the member in a list of records',
      '[{"c":{"t":7.0}},{"c":null}]',
      [{ c: { t: new WholeReal(7) } }, { c: null }],
    ],
  ])('%s', (_, text, expected) => {
    expect(readJsonKeepingReals(text, 'c')).toEqual(expected);
  });

  it('keeps "__proto__" an own member, never the prototype', () => {
    const read = readJsonKeepingReals('{"__proto__":{"polluted":true}}', 'c') as object;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('WholeReal', () => {
  it.each([
    [21, '21.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('%p reads as %p', (value, text) => {
    expect(String(new WholeReal(value))).toBe(text);
  });
});

describe('writeJsonText', () => {
  it.each([
    ['a nested whole real', '{"c":{"temp":21.0,"sky":"맑음"}}'],
    ['whole reals in a list beside an integer', '{"c":[1.0,2,-0.5]}'],
    ['no reals at all', '{"c":{"a":[true,null,"x"],"b":{}}}'],
  ])('writes %s back as it was read', (_, text) => {
    expect(writeJsonText(readJsonKeepingReals(text, 'c'))).toBe(text);
  });
});
