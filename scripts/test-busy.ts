// The whole suite on a busy machine, as on a shared one: while `scripts/test.ts` runs, a second
// run of the browser tests goes on beside it (started again whenever it ends; its result is not
// counted) and two busy processes a core spin. The script starts every one of them and stops them
// by their ids; it ends with the counted run's "N passed, N failed" line and exit code.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, 'test-results');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

function must(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

// Built once before the load starts, so that no run serves files while they are written.
must(path.join(root, 'scripts', 'ensure-chromium'), []);
must(bin('tsx'), [path.join(root, 'scripts', 'build.ts')]);
fs.mkdirSync(results, { recursive: true });

const spinners: ChildProcess[] = [];
for (let i = 0; i < 2 * os.availableParallelism(); i++)
  spinners.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));

// The second run is a process group of its own (the runner, its workers and their browsers),
// stopped as one by its id; its report and artefacts go where the counted run's do not.
const log = fs.openSync(path.join(results, 'busy-second-run.log'), 'w');
let second: ChildProcess | null = null;
let stopping = false;
function startSecond(): void {
  second = spawn(
    bin('playwright'),
    ['test', '--reporter=dot', `--output=${path.join(results, 'busy-artifacts')}`],
    {
      cwd: root,
      stdio: ['ignore', log, log],
      detached: true,
    },
  );
  second.on('exit', () => {
    second = null;
    if (!stopping) startSecond();
  });
}
startSecond();

function stopLoad(): void {
  stopping = true;
  for (const spinner of spinners) spinner.kill('SIGKILL');
  const pid = second?.pid;
  if (pid !== undefined) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Ended on its own meanwhile.
    }
  }
}
// The counted run is a group of its own too, so that an interrupt stops it with the load.
const counted = spawn(bin('tsx'), [path.join(root, 'scripts', 'test.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TEST_BUILT: '1' },
  detached: true,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    stopLoad();
    if (counted.pid !== undefined) {
      try {
        process.kill(-counted.pid, 'SIGKILL');
      } catch {
        // Ended on its own meanwhile.
      }
    }
    process.exit(1);
  });
counted.on('exit', (code) => {
  stopLoad();
  fs.closeSync(log);
  process.exit(code ?? 1);
});
