// Runs the benchmark suites: `npm run bench` for all, `npm run bench -- <suite>...` for some.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const suitesDir = join(import.meta.dirname, 'suites');
const available = readdirSync(suitesDir)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => basename(f, '.ts'))
  .sort();

const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !available.includes(w));
// Every name is checked before the first suite starts, so a typo cannot surface halfway through a
// long run.
if (unknown.length > 0) {
  console.error(`Unknown suite(s): ${unknown.join(', ')}. Available: ${available.join(', ')}`);
  process.exit(2);
}

// Suites run one at a time, so they do not compete for the machine; a rejected one ends the loop.
for (const name of wanted.length > 0 ? wanted : available) {
  console.log(`\n## ${name}`);
  const suite = (await import(pathToFileURL(join(suitesDir, `${name}.ts`)).href)) as {
    run: () => Promise<void>;
  };
  await suite.run();
}
