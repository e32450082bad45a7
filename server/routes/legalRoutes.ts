import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { notFound } from '../errors';
import { answer, failures } from './answers';
import { legalAnswer, legalParams } from './legalSchemas';
import { LEGAL_DOCUMENTS } from '../legal/documents';

/** The legal texts; public. */
export function registerLegalRoutes(server: FastifyInstance): void {
  server.withTypeProvider<ZodTypeProvider>().get(
    '/legal/:slug',
    {
      schema: {
        tags: ['account'],
        security: [],
        summary: 'A legal document, "privacy_policy" or "terms_of_service"; no sign-in needed',
        params: legalParams,
        response: { 200: answer('The document', legalAnswer), ...failures(404) },
      },
    },
    async (req) => {
      const doc = Object.hasOwn(LEGAL_DOCUMENTS, req.params.slug)
        ? LEGAL_DOCUMENTS[req.params.slug]
        : undefined;
      if (!doc) throw notFound('문서를 찾을 수 없습니다');
      return doc;
    },
  );
}
