// Runs every benchmark in bench/ in turn; each prints one JSON line of results.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * An optional argument narrows the run by substring: `heap` keeps only the benchmark files whose
 * name contains "heap".
 */
const files = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = 0;
for (const name of files) {
  const file = join(here, name);
  const [command, args] = name.endsWith('.ts') ? ['npx', ['tsx', file]] : ['node', [file]];
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // A child that a signal killed or that never started has status null, which counts as failed
  // too; the remaining benchmarks still run.
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed with status ${result.status}`);
  }
}
process.exit(failed ? 1 : 0);
