import * as fc from 'fast-check';

import { as, call, newUser, startTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  // Every accepted name stays stored: room for all of them.
  t = await startTestApp({ maxProfiles: 100_000, maxSuperiors: 100_000 });
  token = (await newUser(t.app, 'fuzz@example.com')).token;
});
afterAll(() => t.close());

/** Characters that must never be stored as they are, or alone. */
const HOSTILE = [
  '\u0000',
  '\u0007',
  '\u001b',
  '\u007f',
  '\u0085',
  '\u009b', // C0, DEL, C1
  '\u202e',
  '\u2066',
  '\u2069',
  '\u202a', // bidi controls
  '\u2028',
  '\u2029', // line and paragraph separators
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\ufeff',
  '\u00ad',
  '\u034f',
  '\u180e', // invisible
  '\u3164',
  '\u115f',
  '\u1160',
  '\uffa0',
  '\u2800',
  '\u0301',
  '\ufe0f', // fillers, marks
  '\t',
  '\n',
  '\r',
  ' ',
  '\u3000',
];
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const unit = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 1, arbitrary: loneSurrogate },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 3, arbitrary: fc.constantFrom('김', '부', '장', 'a', 'Z', '1', '🍜', '-', '·') },
);
const text = fc.string({ unit, maxLength: 12 });

const BROKEN = /[\ud800-\udfff]/u;
const CONTROL = /[\p{Cc}\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;
const NOTE_CONTROL = /[\p{Cc}\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/gu;
const HANGUL = /[가-힣]/;

/** What may be stored: well formed, no control characters, something to see. */
function storable(v: string, lineBreaks: boolean): boolean {
  const controls = lineBreaks ? v.replace(/[\t\n\r]/g, '') : v;
  return (
    !BROKEN.test(v) &&
    !(lineBreaks ? NOTE_CONTROL : CONTROL).test(controls) &&
    v.replace(INVISIBLE, '') !== ''
  );
}

describe('text that is stored', () => {
  const signup = (extra: object) => ({
    email: 'new@example.com',
    password: 'new-password-1',
    privacy_consent: true,
    terms_consent: true,
    ...extra,
  });
  const pick = (extra: object) => ({ menu_id: 1, restaurant_id: 1, ...extra });

  it.each([
    ['/profiles', { name: '점심\u0000팀' }, 'name: 제어 문자는 쓸 수 없습니다'],
    ['/profiles', { name: '\u200b\u3164' }, 'name: 보이는 글자가 없습니다'],
    ['/profiles', { name: '팀', icon: '\ufe0f' }, 'icon: 보이는 글자가 없습니다'],
    ['/superiors', { alias: '부장님\u202e' }, 'alias: 제어 문자는 쓸 수 없습니다'],
    [
      '/superiors',
      { alias: '부장님', notes: 'a\ud800b' },
      'notes: 올바르지 않은 문자가 들어 있습니다',
    ],
    [
      '/auth/signup',
      signup({ display_name: '김\u0007' }),
      'display_name: 제어 문자는 쓸 수 없습니다',
    ],
    ['/auth/signup', signup({ real_name: '\u2800' }), 'real_name: 보이는 글자가 없습니다'],
    [
      '/history/selections',
      pick({ menu_category: 'korean\n' }),
      'menu_category: 제어 문자는 쓸 수 없습니다',
    ],
    [
      '/history/selections',
      pick({ context_json: { restaurant_name: '한옥집\u0000' } }),
      'context_json: 제어 문자는 쓸 수 없습니다',
    ],
    [
      '/history/selections',
      pick({ context_json: { ['\udc00']: 1 } }),
      'context_json: 올바르지 않은 문자가 들어 있습니다',
    ],
  ])('POST %s refuses %j with the field named', async (path, body, detail) => {
    const res = await as(t.app, token).post(path, body);
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe(detail);
  });

  it('a note keeps its line breaks; a name does not take them', async () => {
    const api = as(t.app, token);
    const { id } = (await api.post('/history/selections', { menu_id: 1, restaurant_id: 1 })).body;
    const noted = await api.patch(`/history/selections/${id}`, { note: '국물 진함\n\t다음에 또' });
    expect(noted.body.note).toBe('국물 진함\n\t다음에 또');
    const bad = await api.patch(`/history/selections/${id}`, { note: '\u001b[31m' });
    expect(bad.body.detail).toBe('note: 제어 문자는 쓸 수 없습니다');
    expect((await api.post('/profiles', { name: '점심\n팀' })).status).toBe(422);
  });

  it.each([
    ['a profile name', '/profiles', (v: string) => ({ name: v }), 'name', false],
    ['a superior alias', '/superiors', (v: string) => ({ alias: v }), 'alias', false],
    [
      'a superior note',
      '/superiors',
      (v: string) => ({ alias: '부장님', notes: v }),
      'notes',
      true,
    ],
  ])(
    '%s is stored clean or refused with a Korean 422',
    async (_, path, body, field, lineBreaks) => {
      const api = as(t.app, token);
      await fc.assert(
        fc.asyncProperty(text, async (v) => {
          const res = await api.post(path, body(v));
          if (res.status === 201) {
            const stored: string | null = res.body[field];
            // A note of nothing but spaces is no note.
            if (stored === null) return field === 'notes' && v.trim() === '';
            return stored === v.trim() && storable(stored, lineBreaks);
          }
          return res.status === 422 && HANGUL.test(res.body.detail);
        }),
        { numRuns: 1500 },
      );
    },
  );

  it('a body that is not UTF-8 is refused; one that is keeps its text', async () => {
    const byte = fc.integer({ min: 0x20, max: 0xff }).filter((b) => b !== 0x22 && b !== 0x5c);
    await fc.assert(
      fc.asyncProperty(fc.array(byte, { minLength: 1, maxLength: 12 }), async (bytes) => {
        const name = Buffer.from(bytes);
        const res = await call(t.app, 'POST', '/profiles', {
          token,
          body: Buffer.concat([Buffer.from('{"name":"'), name, Buffer.from('"}')]),
        });
        const decoded = name.toString('utf8');
        const valid = Buffer.from(decoded, 'utf8').equals(name);
        if (!valid) {
          return res.status === 422 && res.body.detail === '요청 본문이 올바른 UTF-8이 아닙니다';
        }
        if (res.status === 201) return res.body.name === decoded.trim();
        return res.status === 422 && HANGUL.test(res.body.detail);
      }),
      { numRuns: 1500 },
    );
  });
});
