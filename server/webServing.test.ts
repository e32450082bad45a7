import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { precompressWebDir } from './precompress';
import { cacheControlFor, registerWebApp } from './webServing';

const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/Icons.fedcba9876543210fedcba9876543210.ttf';
// Big and repetitive enough that every encoding pays off.
const scriptText = 'console.log("dinely");\n'.repeat(400);
const indexHtml = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(50)}</body></html>`;

let dir: string;
let app: FastifyInstance;
let origin: string;

function write(rel: string, data: string | Buffer) {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  fs.writeFileSync(path.join(dir, rel), data);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-web-'));
  write('index.html', indexHtml);
  write(SCRIPT, scriptText);
  write(FONT, Buffer.alloc(4000, 7));
  write('metadata.json', '{}');
  write('assets/pic.png', Buffer.alloc(3000, 1));
  await precompressWebDir(dir);
  app = Fastify();
  await registerWebApp(app, dir);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Raw bytes and headers, without a client's own decoding. */
function get(url: string, acceptEncoding: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Headers; body: Buffer }>((resolve, reject) => {
    const req = http.get(
      origin + url,
      { headers: { 'accept-encoding': acceptEncoding, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) h.set(k, String(v));
          resolve({ status: res.statusCode ?? 0, headers: h, body: Buffer.concat(chunks) });
        });
      },
    );
    req.on('error', reject);
  });
}

function decode(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the built web app as served', () => {
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip', 'gzip'],
    ['the plain file otherwise', 'identity', null],
  ])('sends a script %s', async (_, accept, encoding) => {
    const res = await get(`/${SCRIPT}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(decode(res.body, encoding)).toBe(scriptText);
  });

  it.each([
    ['a hashed script', `/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['a hashed font', `/${FONT}`, 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['an app route, answered with index.html', '/menu/3/restaurants?name=x', 'no-cache'],
    ['an unhashed file', '/metadata.json', 'no-cache'],
  ])('caches %s by its rule', async (_, url, rule) => {
    const res = await get(url, 'br');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(rule);
  });

  it('answers an app route with the compressed page', async () => {
    const res = await get('/home', 'gzip');
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(decode(res.body, 'gzip')).toBe(indexHtml);
  });

  it('lets a browser revalidate index.html instead of fetching it again', async () => {
    const first = await get('/', 'br');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await get('/', 'br', { 'if-none-match': etag! });
    expect(again.status).toBe(304);
  });

  it('serves the compressed copies only in place of their originals', async () => {
    const res = await get(`/${SCRIPT}.br`, 'identity');
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.body.toString('utf8')).toBe(indexHtml);
  });
});

describe('precompressing a build', () => {
  it('writes copies only where they are smaller and only for files that shrink', () => {
    expect(fs.existsSync(path.join(dir, `${FONT}.br`))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'metadata.json.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'assets/pic.png.gz'))).toBe(false);
  });

  it('renews a copy whose original changed and keeps a current one', async () => {
    const html = path.join(dir, 'index.html');
    const gz = `${html}.gz`;
    const script = path.join(dir, `${SCRIPT}.br`);
    const scriptCopyTime = fs.statSync(script).mtimeMs;
    const changed = indexHtml.replace('root', 'app-root');
    fs.writeFileSync(html, changed);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(html, later, later);
    await precompressWebDir(dir);
    expect(zlib.gunzipSync(fs.readFileSync(gz)).toString('utf8')).toBe(changed);
    expect(fs.statSync(script).mtimeMs).toBe(scriptCopyTime);
    fs.writeFileSync(html, indexHtml);
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['entry-0123456789abcdef0123456789abcdef.js.br', 'public, max-age=31536000, immutable'],
    [
      'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    // A short hex run is a name, not a content hash.
    ['entry-abc123.js', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    // Asked for again on every start, or a browser would go on running an old build's worker.
    ['sw.js', 'no-cache'],
    ['sw.js.br', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
  ])('%s → %s', (name, rule) => {
    expect(cacheControlFor(path.join('/srv/web', name))).toBe(rule);
  });
});
