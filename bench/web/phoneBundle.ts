import fs from 'node:fs';
import path from 'node:path';

import { bundleShares } from './bundleShares';
import { expoExport, REPO_ROOT } from '../../server/webExport';

export interface PhoneBundle {
  /** Bytes of the Hermes bytecode file. */
  bytes: number;
  /** Its bytecode shared out by package or app folder. */
  shares: Map<string, number>;
}

/**
 * Exports the Android bundle as a release build makes it (Hermes bytecode, the project's own
 * settings) with its source map, which says what the bytecode holds.
 */
export async function androidBundle(outDir: string, projectRoot?: string): Promise<PhoneBundle> {
  await expoExport(['--platform', 'android', '--output-dir', outDir, '--source-maps'], {
    projectRoot,
    quiet: true,
  });
  const dir = path.resolve(projectRoot ?? REPO_ROOT, outDir, '_expo', 'static', 'js', 'android');
  const hbc = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle in ${dir}`);
  const file = path.join(dir, hbc);
  return {
    bytes: fs.statSync(file).size,
    shares: bundleShares(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))),
  };
}
