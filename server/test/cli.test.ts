// The command line: server/index.ts started as npm run server starts it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

test('command line', async () => {
  const cli = join(__dirname, '..', 'index.ts');
  const tsx = require.resolve('tsx/cli');
  // Port 0 lets the system pick a free port, so the address has to be read back from the start
  // line below.
  const child = spawn(
    process.execPath,
    [tsx, cli, '--port', '0', '--at', '09:45', '--fault', '/api/setting=notjson'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    // Whichever comes first settles this: a full line, an early exit or 15 seconds. The exit after
    // the kill in finally rejects too, which has no effect on a settled promise.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start line: ${out}`)), 15_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Output may arrive in pieces, so it is gathered until a line is complete.
        if (out.includes('\n')) {
          clearTimeout(timer);
          resolve(out.split('\n')[0] ?? '');
        }
      });
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    const m = /^demo backend listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
    assert.ok(m, `start line: ${line}`);
    const url = m[1] ?? '';
    const state = (await (await fetch(`${url}/__control/state`)).json()) as { clock: { local: string } };
    // The clock runs on from 09:45, so a start that crosses the minute and reads 09:46 still
    // passes.
    assert.match(state.clock.local, / 09:4[56]:\d\d$/);
    const setting = await fetch(`${url}/api/setting`).then((x) => x.text());
    assert.throws(() => JSON.parse(setting));
  } finally {
    child.kill('SIGTERM');
  }
});

test('command line refuses a clock or a delay it cannot keep', async () => {
  const cli = join(__dirname, '..', 'index.ts');
  const tsx = require.resolve('tsx/cli');
  // A Date holds at most 8.64e15 ms either side of 1970, so 1e16 is out of range. 2 ** 31 is one
  // more than setTimeout can keep.
  const refused: [string, string][] = [
    ...['1e16', '-1e16', 'NaN'].map((offset): [string, string] => ['--clock-offset', offset]),
    ['--fault', `/live=slow:${2 ** 31}`],
  ];
  for (const [flag, value] of refused) {
    const child = spawn(process.execPath, [tsx, cli, '--port', '0', flag, value], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A child still running after 15 seconds is killed and gives null, which fails the check for
    // exit code 2 instead of hanging the test.
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        resolve(null);
      }, 15_000);
      child.on('exit', (exit) => {
        clearTimeout(timer);
        resolve(exit);
      });
    });
    assert.equal(code, 2, `${flag} ${value} exits 2: ${err}`);
    assert.match(err, /bad (clock offset|--clock-offset|delayMs)/);
  }
});
