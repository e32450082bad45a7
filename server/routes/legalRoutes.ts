import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';
import { LEGAL_DOCUMENTS } from '../legal/documents';

export function registerLegalRoutes(app: FastifyInstance): void {
  app.get<{ Params: { slug: string } }>('/legal/:slug', async (req) => {
    const doc = Object.hasOwn(LEGAL_DOCUMENTS, req.params.slug)
      ? LEGAL_DOCUMENTS[req.params.slug]
      : undefined;
    if (!doc) throw notFound('문서를 찾을 수 없습니다');
    return doc;
  });
}
