// npm start on a machine that is not empty: node --test scripts/start.test.mjs
// Ports from START_TEST_PORT (4360 unless set) up to three above it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The taken-port tests use BASE and BASE + 1, the tests that bring the servers up BASE + 2 and
 * BASE + 3: 4360 to 4363 by default.
 */
const BASE = Number(process.env.START_TEST_PORT ?? 4360);
/**
 * Longer than the 180 s the start script allows its servers, so its own failure message arrives
 * before this wait gives up.
 */
const READY_MS = 240_000;

/** The processes that carry `marker` in their environment: everything a run started, however deep. */
function processesWith(marker) {
  const found = [];
  // Children inherit the environment, so the marker still finds a server whose parent has died,
  // where walking the process tree would lose it. This needs Linux's /proc.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (
        readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(`START_TEST_MARKER=${marker}`)
      )
        found.push(Number(entry));
    } catch {
      // Gone meanwhile, or not ours.
    }
  }
  return found;
}

const markers = [];
after(() => {
  // A failed test must not leave its servers behind either.
  for (const marker of markers)
    for (const pid of processesWith(marker)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
});

/** Runs the start script itself; npmStart runs it as a person or an editor does. */
function start(...args) {
  // The child is the script itself, so its exit code and the signals sent to it pass through
  // nothing else.
  return launch(process.execPath, ['scripts/start.mjs', ...args]);
}
const npmStart = (...args) => launch('npm', ['start', '--', ...args]);

/**
 * Starts a run under a marker of its own. The marker is recorded before the spawn, so the cleanup
 * after the tests covers a run whose test fails early.
 */
function launch(command, args) {
  const marker = randomUUID();
  markers.push(marker);
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, START_TEST_MARKER: marker },
  });
  // Both streams go into one text kept from the start, so a pattern also matches what was printed
  // before the wait began.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listens from the launch on, so an exit that comes before exit() is called is not missed.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const waitFor = async (pattern, ms = READY_MS) => {
    const deadline = Date.now() + ms;
    while (!pattern.test(output)) {
      // An early exit fails at once with the output so far instead of waiting out the deadline.
      if (child.exitCode !== null) throw new Error(`npm start exited before ${pattern}:\n${output}`);
      if (Date.now() > deadline) throw new Error(`no ${pattern} within ${ms} ms:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };
  // The 20 s leave room for the 5 s the start script gives its servers before it kills them.
  const exit = async (ms = 20_000) => {
    const timer = new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`npm start still running after ${ms} ms:\n${output}`)), ms),
    );
    return Promise.race([exited, timer]);
  };
  return { child, marker, output: () => output, waitFor, exit };
}

/**
 * Resolves with a function that frees the port again.
 */
function occupy(port) {
  return new Promise((resolve, reject) => {
    // The start script probes a port by connecting; dropping each connection keeps server.close
    // from waiting on it.
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(() => new Promise((done) => server.close(done))));
  });
}

/**
 * Tries to bind without a host, so on all addresses, and answers true only after the probe has
 * closed and given the port back.
 */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/**
 * Whether the port is free, or comes free within a moment: a killed process loses its /proc entries
 * before the kernel has closed its sockets.
 */
async function freed(port) {
  // Up to 20 tries, 100 ms apart: about two seconds.
  for (let i = 0; i < 20; i += 1) {
    if (await free(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

async function nothingLeft(run) {
  // The group's last workers may take a moment to be reaped after the command returned.
  for (let i = 0; i < 20 && processesWith(run.marker).length > 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 100));
  // Comparing with an empty list, not a count, shows the leftover process ids when it fails.
  assert.deepEqual(processesWith(run.marker), [], 'no process of the run is left');
}

describe('npm start', () => {
  // Both ports are passed each time but only one is occupied, so the message must name that port
  // and its own flag.
  for (const [flag, taken] of [
    ['--port', BASE],
    ['--web-port', BASE + 1],
  ]) {
    it(`with ${flag}'s port taken starts nothing and says which flag to change`, async () => {
      const release = await occupy(taken);
      try {
        const run = start('--port', String(BASE), '--web-port', String(BASE + 1));
        const { code } = await run.exit();
        assert.equal(code, 1);
        assert.match(run.output(), new RegExp(`port ${taken} is taken.*${flag}`));
        await nothingLeft(run);
      } finally {
        // The next case passes the same two ports, and the script checks --port first: left
        // occupied, BASE would be reported in place of BASE + 1.
        await release();
      }
    });
  }

  it('refuses a port that is not one', async () => {
    // The digits-only check refuses 80x while the arguments are parsed, before any port is probed;
    // exit code 2 tells bad usage from the 1 of a taken port.
    const run = start('--web-port', '80x');
    assert.equal((await run.exit()).code, 2);
    assert.match(run.output(), /--web-port needs a port/);
  });

  it('serves the app built for the chosen backend; SIGTERM to npm stops both servers and all they started', async () => {
    // The later tests use this pair again, so each run has to give both ports back before the next
    // one starts.
    const [port, webPort] = [BASE + 2, BASE + 3];
    const run = npmStart('--port', String(port), '--web-port', String(webPort));
    // Printed only once both ports accept connections, so the requests below need no retry.
    await run.waitFor(/The app: +http:\/\/localhost:\d+/);
    assert.match(run.output(), new RegExp(`The app: +http://localhost:${webPort}\\n`));
    assert.match(run.output(), new RegExp(`The demo backend: +http://127\\.0\\.0\\.1:${port}\\n`));

    const settings = await fetch(`http://127.0.0.1:${port}/api/setting`);
    assert.equal(settings.status, 200);
    const page = await (await fetch(`http://localhost:${webPort}/`)).text();
    const script = /<script src="([^"]+)"/.exec(page)?.[1];
    assert.ok(script, `the page loads a bundle:\n${page}`);
    const bundle = await (await fetch(`http://localhost:${webPort}${script}`)).text();
    // The setting may sit in the bundle as plain or as escaped JSON, hence the optional
    // backslashes. Finding the chosen port there shows that the backend URL reached the build.
    assert.match(bundle, new RegExp(`backendUrl\\\\?":\\\\?"http://127\\.0\\.0\\.1:${port}\\\\?"`));
    assert.doesNotMatch(run.output(), /root directory for Expo Router/);

    // To npm alone, as a process manager sends it, not to the group.
    run.child.kill('SIGTERM');
    await run.exit();
    await nothingLeft(run);
    assert.equal(await freed(port), true);
    assert.equal(await freed(webPort), true);
  });

  it('SIGINT to npm once both servers answer stops everything and frees both ports', async () => {
    const [port, webPort] = [BASE + 2, BASE + 3];
    const run = npmStart('--port', String(port), '--web-port', String(webPort));
    await run.waitFor(/The app: /);
    run.child.kill('SIGINT');
    await run.exit();
    await nothingLeft(run);
    assert.equal(await freed(port), true);
    assert.equal(await freed(webPort), true);
  });

  it('the start script killed outright (SIGKILL) leaves no server', async () => {
    const [port, webPort] = [BASE + 2, BASE + 3];
    const run = npmStart('--port', String(port), '--web-port', String(webPort));
    await run.waitFor(/The app: /);
    // Picks the script out from npm and the servers by its command line; the count check below
    // makes sure a single process is killed.
    const script = processesWith(run.marker).filter((pid) =>
      readFileSync(`/proc/${pid}/cmdline`, 'latin1').includes('scripts/start.mjs'),
    );
    assert.equal(script.length, 1, 'one start script runs');
    // SIGKILL runs no handler in the script, so the servers end only through the pipe they watch
    // (scripts/exitWithParent.mjs).
    process.kill(script[0], 'SIGKILL');
    await run.exit();
    await nothingLeft(run);
    assert.equal(await freed(port), true);
    assert.equal(await freed(webPort), true);
  });

  it('when one server dies the other stops too', async () => {
    const run = start('--port', String(BASE + 2), '--web-port', String(BASE + 3));
    await run.waitFor(/The app: /);
    // More than one process can carry the backend's entry file on its command line, so all of them
    // are killed.
    const backend = processesWith(run.marker).filter((pid) =>
      readFileSync(`/proc/${pid}/cmdline`, 'latin1').includes('server/index.ts'),
    );
    assert.ok(backend.length > 0, 'the backend runs');
    for (const pid of backend) process.kill(pid, 'SIGKILL');

    const { code } = await run.exit();
    // A server killed by a signal has no exit code of its own; the start script then exits with 1.
    assert.notEqual(code, 0);
    assert.match(run.output(), /the demo backend stopped/);
    await nothingLeft(run);
  });

  it('SIGINT while the servers are still starting stops both', async () => {
    const run = start('--port', String(BASE + 2), '--web-port', String(BASE + 3));
    // Waits for the backend's own line, not for the app's address, so the signal can arrive while
    // the web server is still coming up.
    await run.waitFor(/demo backend listening/);
    run.child.kill('SIGINT');
    // A stop asked for by signal counts as success, unlike a server that dies.
    assert.equal((await run.exit()).code, 0);
    await nothingLeft(run);
  });
});
