import { z } from 'zod/mini';

import type { LegalDocument, UserSelf } from '@/models/auth';
import { parseRecord } from '@/models/parse';

// The account answers' schemas, apart from the records: the login screen shows before zod loads.

export const userSelfSchema = z.pipe(
  z.object({
    user_id: z.int(),
    email: z.string(),
    must_change_password: z.nullish(z.boolean()),
  }),
  z.transform((j): UserSelf => ({
    userId: j.user_id,
    email: j.email,
    mustChangePassword: j.must_change_password ?? false,
  })),
);

export function parseUserSelf(json: unknown): UserSelf {
  return parseRecord(userSelfSchema, json, 'UserSelf');
}

export const legalDocumentSchema = z.pipe(
  z.object({
    slug: z.string(),
    title: z.string(),
    content_markdown: z.string(),
    version: z.nullish(z.string()),
  }),
  z.transform((j): LegalDocument => ({
    slug: j.slug,
    title: j.title,
    contentMarkdown: j.content_markdown,
    version: j.version ?? '',
  })),
);

export function parseLegalDocument(json: unknown): LegalDocument {
  return parseRecord(legalDocumentSchema, json, 'LegalDocument');
}

/** The sign-in answer: the token beside the user's own keys. */
export const loginTokenSchema = z.object({ access_token: z.string() });

export function parseLoginToken(json: unknown): string {
  return parseRecord(loginTokenSchema, json, 'LoginResponse').access_token;
}
