import { z } from 'zod';

import { parseRecord } from '@/models/parse';

export interface UserSelf {
  readonly userId: number;
  readonly email: string;
  readonly mustChangePassword: boolean;
}

export const userSelfSchema = z
  .object({
    user_id: z.number().int(),
    email: z.string(),
    must_change_password: z.boolean().nullish(),
  })
  .transform((j): UserSelf => ({
    userId: j.user_id,
    email: j.email,
    mustChangePassword: j.must_change_password ?? false,
  }));

export function parseUserSelf(json: unknown): UserSelf {
  return parseRecord(userSelfSchema, json, 'UserSelf');
}

/** A session rebuilt from a stored token carries no account data. */
export const placeholderUser: UserSelf = Object.freeze({
  userId: -1,
  email: 'saved-session',
  mustChangePassword: false,
});

export interface AuthStateCopy {
  user?: UserSelf;
  loading?: boolean;
  error?: string;
  bootstrapped?: boolean;
  clearUser?: boolean;
  clearError?: boolean;
}

export class AuthState {
  readonly user: UserSelf | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly bootstrapped: boolean;

  constructor(
    init: {
      user?: UserSelf | null;
      loading?: boolean;
      error?: string | null;
      bootstrapped?: boolean;
    } = {},
  ) {
    this.user = init.user ?? null;
    this.loading = init.loading ?? false;
    this.error = init.error ?? null;
    this.bootstrapped = init.bootstrapped ?? false;
    Object.freeze(this);
  }

  get isAuthenticated(): boolean {
    return this.user !== null;
  }

  copyWith(c: AuthStateCopy = {}): AuthState {
    return new AuthState({
      user: c.clearUser ? null : (c.user ?? this.user),
      loading: c.loading ?? this.loading,
      error: c.clearError ? null : (c.error ?? this.error),
      bootstrapped: c.bootstrapped ?? this.bootstrapped,
    });
  }
}

export interface LegalDocument {
  readonly slug: string;
  readonly title: string;
  readonly contentMarkdown: string;
  readonly version: string;
}

export const legalDocumentSchema = z
  .object({
    slug: z.string(),
    title: z.string(),
    content_markdown: z.string(),
    version: z.string().nullish(),
  })
  .transform((j): LegalDocument => ({
    slug: j.slug,
    title: j.title,
    contentMarkdown: j.content_markdown,
    version: j.version ?? '',
  }));

export function parseLegalDocument(json: unknown): LegalDocument {
  return parseRecord(legalDocumentSchema, json, 'LegalDocument');
}

/** The sign-in answer: the token beside the user's own keys. */
export const loginTokenSchema = z.object({ access_token: z.string() });

export function parseLoginToken(json: unknown): string {
  return parseRecord(loginTokenSchema, json, 'LoginResponse').access_token;
}
