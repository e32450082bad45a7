import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker';

const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf';
const BACK = 'assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';

/** The precache list of a written worker: each address with its revision (null: hashed name). */
function precacheOf(dir: string): Record<string, string | null> {
  const text = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  const entries = [...text.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, rev]) => [url, rev === 'null' ? null : rev]));
}

describe('writeServiceWorker', () => {
  let dir: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-sw-'));
    for (const file of ['index.html', ENTRY, FONT, BACK, 'manifest.webmanifest', 'icons/a.png']) {
      write(file, `contents of ${file}`);
    }
    write('index.html.br', 'compressed');
    write(`${ENTRY}.gz`, 'compressed');
    write('metadata.json', '{}');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the shell once each: hashed files by name, the rest by a revision of content', async () => {
    await writeServiceWorker(dir);
    const precache = precacheOf(dir);
    expect(Object.keys(precache).sort()).toEqual(
      [BACK, ENTRY, FONT, 'icons/a.png', 'index.html', 'manifest.webmanifest'].sort(),
    );
    expect(precache).toMatchObject({ [ENTRY]: null, [FONT]: null, [BACK]: null });
    expect(precache['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('is a new worker when the page changes, and the same one when nothing did', async () => {
    await writeServiceWorker(dir);
    const first = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    await writeServiceWorker(dir);
    expect(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8')).toBe(first);
    write('index.html', 'the next build');
    await writeServiceWorker(dir);
    expect(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(first);
  });
});
