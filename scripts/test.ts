// Everything: unit tests, then the browser tests on a fresh build. Ends with one plain line
// "N passed, N failed" summed from both reporters' JSON, and fails when any test failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, 'test-results');
const unitJson = path.join(results, 'unit.json');
const e2eJson = path.join(results, 'e2e.json');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

fs.mkdirSync(results, { recursive: true });
for (const f of [unitJson, e2eJson]) fs.rmSync(f, { force: true });

const unitCode = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson) as { numPassedTests?: number; numFailedTests?: number } | null;

let e2eCode = run(path.join(root, 'scripts', 'ensure-chromium'), []);
// `npm run test:busy` builds before it starts its load, and says so (TEST_BUILT=1).
if (e2eCode === 0 && process.env.TEST_BUILT !== '1')
  e2eCode = run(bin('tsx'), [path.join(root, 'scripts', 'build.ts')]);
if (e2eCode === 0) e2eCode = run(bin('playwright'), ['test']);
const e2e = readJson(e2eJson) as {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
} | null;

let passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
// A runner that stopped before writing its report counts as one failure, never as a pass.
if (unitCode !== 0 && (unit?.numFailedTests ?? 0) === 0) failed += 1;
if (e2eCode !== 0 && (e2e?.stats?.unexpected ?? 0) === 0) failed += 1;
if (passed < 0) passed = 0;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
