import fs from 'node:fs';
import path from 'node:path';

import { answerGoldenCases, type GoldenAnswer } from './goldenCases';

const recorded = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'answers.json'), 'utf8'),
) as GoldenAnswer[];

let answers: Map<string, GoldenAnswer>;
beforeAll(async () => {
  answers = new Map((await answerGoldenCases()).map((a) => [a.name, a]));
}, 60_000);

describe('recommendations over the fixed request set', () => {
  it('ask exactly the recorded requests', () => {
    expect([...answers.keys()]).toEqual(recorded.map((r) => r.name));
  });

  it.each(recorded.map((r) => [r.name, r] as const))('%s', (name, r) => {
    const answer = answers.get(name);
    expect(answer).toEqual(r);
    // Key order too: the answer's text stays the same, not only its content.
    expect(JSON.stringify(answer)).toBe(JSON.stringify(r));
  });
});
