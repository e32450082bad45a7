import path from 'node:path';

import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import {
  createJsonSchemaTransform,
  createJsonSchemaTransformObject,
} from 'fastify-type-provider-zod';

import { contractRegistry } from './routes/answers';

/** Where `npm run openapi` writes the document. */
export const OPENAPI_FILE = path.resolve(__dirname, 'openapi.json');

const transformObject = createJsonSchemaTransformObject({ schemaRegistry: contractRegistry });

/** Every "#/components/schemas/..." that the value refers to, directly or through components. */
function referencedComponents(value: unknown, components: Record<string, unknown>): Set<string> {
  const found = new Set<string>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (Array.isArray(v)) pending.push(...v);
    else if (v !== null && typeof v === 'object') {
      for (const [key, child] of Object.entries(v)) {
        const ref = key === '$ref' && typeof child === 'string' ? child : null;
        const id = ref?.startsWith('#/components/schemas/') ? ref.slice(21) : null;
        if (id !== null && !found.has(id)) {
          found.add(id);
          pending.push(components[id]);
        } else pending.push(child);
      }
    }
  }
  return found;
}

/**
 * Collects every route's zod schemas into an OpenAPI 3.1 document. Each named record is one
 * component; the zod registry gives every record an input and an output twin, and only the twins
 * that a path uses are published.
 */
export async function registerOpenApi(app: FastifyInstance, apiPrefix: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'dinely API',
        version: '1',
        description:
          'Lunch recommendations for office workers. Every failure answers {"detail": "..."} ' +
          'with a Korean text to show as it is; 401 means the session is missing or ended.',
      },
      servers: [{ url: apiPrefix }],
      // Signed-in by default; the public routes say `security: []`.
      security: [{ bearer: [] }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: createJsonSchemaTransform({ schemaRegistry: contractRegistry }),
    transformObject: (documents) => {
      const doc = transformObject(documents) as {
        paths?: Record<string, unknown>;
        components?: { schemas?: Record<string, unknown> };
      };
      const schemas = doc.components?.schemas ?? {};
      const used = referencedComponents(doc.paths, schemas);
      return {
        ...doc,
        components: {
          ...doc.components,
          schemas: Object.fromEntries(Object.entries(schemas).filter(([id]) => used.has(id))),
        },
      } as ReturnType<typeof transformObject>;
    },
  });
}
