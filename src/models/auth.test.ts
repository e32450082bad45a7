import { AuthState, placeholderUser } from '@/models/auth';
import { parseLegalDocument, parseLoginToken, parseUserSelf } from '@/models/authSchemas';
import { DecodeError } from '@/models/parse';

describe('parseUserSelf', () => {
  it.each([
    [{ user_id: 3, email: 'a@b.c' }, false],
    [{ user_id: 3, email: 'a@b.c', must_change_password: null }, false],
    [{ user_id: 3, email: 'a@b.c', must_change_password: true }, true],
  ])('%p needs a password change: %p', (json, flag) => {
    expect(parseUserSelf(json)).toEqual({ userId: 3, email: 'a@b.c', mustChangePassword: flag });
  });

  it.each([
    [{ email: 'a@b.c' }, 'user_id'],
    [{ user_id: 1.5, email: 'a@b.c' }, 'user_id'],
    [{ user_id: 1 }, 'email'],
    [{ user_id: 1, email: 'a', must_change_password: 'yes' }, 'must_change_password'],
  ])('%p fails naming %s', (json, key) => {
    expect(() => parseUserSelf(json)).toThrow(DecodeError);
    expect(() => parseUserSelf(json)).toThrow(key);
  });
});

describe('parseLegalDocument', () => {
  const doc = { slug: 'terms', title: '이용약관', content_markdown: '# 제1조' };

  it.each([
    [{ ...doc, version: '2026-01' }, '2026-01'],
    [doc, ''],
    [{ ...doc, version: null }, ''],
  ])('%p has version %p', (json, version) => {
    expect(parseLegalDocument(json)).toEqual({
      slug: 'terms',
      title: '이용약관',
      contentMarkdown: '# 제1조',
      version,
    });
  });

  it.each(['slug', 'title', 'content_markdown'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...doc };
    delete json[key];
    expect(() => parseLegalDocument(json)).toThrow(key);
  });
});

it('parseLoginToken needs a string access_token', () => {
  expect(parseLoginToken({ access_token: 'tok', user_id: 1 })).toBe('tok');
  expect(() => parseLoginToken({ access_token: 5 })).toThrow('access_token');
});

describe('AuthState', () => {
  const user = { userId: 1, email: 'a@b.c', mustChangePassword: true };
  const full = new AuthState({ user, loading: true, error: 'e', bootstrapped: true });

  it('starts signed out, idle and not bootstrapped', () => {
    const s = new AuthState();
    expect([s.user, s.loading, s.error, s.bootstrapped, s.isAuthenticated]).toEqual([
      null,
      false,
      null,
      false,
      false,
    ]);
  });

  it.each([
    ['no change', {}, { user, loading: true, error: 'e', bootstrapped: true }],
    ['a new user', { user: placeholderUser }, { user: placeholderUser }],
    [
      'clearUser, even with a user given',
      { user: placeholderUser, clearUser: true },
      { user: null },
    ],
    ['clearError, even with an error given', { error: 'x', clearError: true }, { error: null }],
    ['loading false', { loading: false }, { loading: false, error: 'e' }],
  ])('copyWith %s', (_, copy, expected) => {
    const next = full.copyWith(copy);
    expect(next).not.toBe(full);
    expect(next).toMatchObject(expected);
  });

  it('is authenticated exactly when a user is present, and is frozen', () => {
    expect(full.isAuthenticated).toBe(true);
    expect(full.copyWith({ clearUser: true }).isAuthenticated).toBe(false);
    expect(Object.isFrozen(full)).toBe(true);
  });
});
