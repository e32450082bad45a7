import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { answerGoldenCases } from './goldenCases';

/**
 * Writes answers.json from the recommenders as they are now. Run it only when a change of the
 * answers is meant (`npx tsx server/recommend/golden/recordGolden.ts`), and review the diff.
 */
async function main(): Promise<void> {
  const file = path.join(__dirname, 'answers.json');
  const text = JSON.stringify(await answerGoldenCases());
  const options = (await prettier.resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
  console.log(`wrote ${file}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
