import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { createContext } from './context';
import { OPENAPI_FILE } from './openapi';
import { loadSettings } from './settings';

/** The contract as the server publishes it, from a throwaway instance that touches no data. */
export async function openApiDocument(): Promise<unknown> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-openapi-'));
  const ctx = await createContext({
    ...loadSettings({}),
    dataDir,
    dbPath: ':memory:',
    outboxDir: path.join(dataDir, 'outbox'),
    jwtSecret: 'x'.repeat(32),
    logLevel: 'silent',
  });
  const app = await buildApp(ctx);
  try {
    await app.ready();
    return app.swagger();
  } finally {
    await app.close();
    await ctx.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function openApiText(doc: unknown): string {
  return `${JSON.stringify(doc, null, 2)}\n`;
}

/** `npm run openapi`: writes the document beside the server's code, or to the path given. */
async function main(): Promise<void> {
  const file = path.resolve(process.argv[2] ?? OPENAPI_FILE);
  fs.writeFileSync(file, openApiText(await openApiDocument()));
  console.log(`OpenAPI: ${path.relative(process.cwd(), file)}`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
