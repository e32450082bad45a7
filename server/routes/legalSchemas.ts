import { z } from 'zod';

import { named } from './answers';

export const legalParams = z.object({ slug: z.string() });

export const legalAnswer = named(
  'LegalDocument',
  'A legal text shown before sign-up.',
  z.object({
    slug: z.string(),
    title: z.string(),
    version: z.string(),
    content_markdown: z.string(),
  }),
);
