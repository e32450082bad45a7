import fs from 'node:fs';

import { OPENAPI_FILE } from './openapi';
import { call, startTestApp, type TestApp } from './testing/testApp';
import { openApiText } from './writeOpenApi';

interface Operation {
  security?: unknown[];
  requestBody?: unknown;
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
}

let t: TestApp;
let doc: Document;

beforeAll(async () => {
  t = await startTestApp();
  doc = (await call(t.app, 'GET', '/openapi.json')).body;
});
afterAll(() => t.close());

// The endpoints the app calls.
const ENDPOINTS = [
  'POST /auth/login',
  'POST /auth/signup',
  'POST /auth/change-password',
  'POST /auth/password-reset-request',
  'GET /legal/:slug',
  ...['GET', 'POST'].map((m) => `${m} /profiles`),
  ...['GET', 'PATCH', 'DELETE'].map((m) => `${m} /profiles/:id`),
  ...['GET', 'POST'].map((m) => `${m} /superiors`),
  ...['GET', 'PATCH', 'DELETE'].map((m) => `${m} /superiors/:id`),
  'POST /recommend/menu',
  'POST /recommend/restaurant',
  ...['GET', 'POST'].map((m) => `${m} /history/selections`),
  ...['GET', 'PATCH', 'DELETE'].map((m) => `${m} /history/selections/:id`),
  ...['GET', 'POST'].map((m) => `${m} /location/tracking`),
  'POST /location/tracking/:id/end',
  'POST /location/events',
];

const operations = () =>
  Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops).map(([method, op]) => ({ name: `${method.toUpperCase()} ${path}`, op })),
  );

describe('the published contract', () => {
  it('is an OpenAPI 3.1 document, and the committed copy is current (`npm run openapi`)', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect(fs.readFileSync(OPENAPI_FILE, 'utf8')).toBe(openApiText(doc));
  });

  it('gives every route its input and its answers', () => {
    // A route registered without schemas is listed too, with no answer schema.
    expect(operations().map((o) => o.name)).toEqual(
      expect.arrayContaining(ENDPOINTS.map((e) => e.replace(/:(\w+)/, '{$1}'))),
    );
    for (const { name, op } of operations()) {
      const answers = Object.entries(op.responses).filter(([code]) => code.startsWith('2'));
      expect([name, answers.length]).not.toEqual([name, 0]);
      for (const [code, res] of answers) {
        if (code !== '204') {
          expect([name, code, res.content?.['application/json']?.schema]).toEqual([
            name,
            code,
            expect.anything(),
          ]);
        }
      }
      const takesBody = /^(POST|PATCH) /.test(name) && !name.endsWith('/end');
      expect([name, op.requestBody !== undefined]).toEqual([name, takesBody]);
    }
  });

  it('marks exactly the routes that need a signed-in user', () => {
    const publicOps = operations()
      .filter(({ op }) => Array.isArray(op.security) && op.security.length === 0)
      .map(({ name }) => name);
    expect(publicOps.sort()).toEqual(
      [
        'GET /health',
        'GET /legal/{slug}',
        'POST /auth/login',
        'POST /auth/password-reset-request',
        'POST /auth/signup',
      ].sort(),
    );
  });

  it('is kept by the server: a route marked signed-in refuses a caller without a token before reading the body', async () => {
    const doors = await Promise.all(
      operations().map(async ({ name, op }) => {
        const [method, path] = name.split(' ') as ['GET' | 'POST' | 'PATCH' | 'DELETE', string];
        const url = path.replace('{id}', '1').replace('{slug}', 'privacy_policy');
        // Not JSON: read, it would be refused with a 400 instead.
        const body = method === 'POST' || method === 'PATCH' ? '{' : undefined;
        const res = await call(t.app, method, url, { body });
        const isPublic = Array.isArray(op.security) && op.security.length === 0;
        return [name, isPublic ? 'public' : 'signed in', res.status === 401 ? 'refused' : 'let in'];
      }),
    );
    expect(doors).toEqual(
      doors.map(([name, door]) => [name, door, door === 'public' ? 'let in' : 'refused']),
    );
  });

  it('refers only to records it defines', () => {
    const refs = [...JSON.stringify(doc).matchAll(/"\$ref":"#\/components\/schemas\/([^"]+)"/g)];
    expect(refs.length).toBeGreaterThan(0);
    for (const [, id] of refs) expect(Object.keys(doc.components.schemas)).toContain(id);
  });
});
