// npm start: the demo backend and the app in the browser, in one command.
//
//   npm start [-- --port <backend port, 4010>] [--web-port <web dev server port, 8081>]
//
// The app is built for the chosen backend. When either server cannot start or stops, or this command
// gets SIGINT or SIGTERM, both servers stop with everything they started: nothing is left running.
// The npm script execs this file, so a signal sent to the npm process reaches it, not a shell between;
// and a server whose start script was killed outright ends too (scripts/exitWithParent.mjs).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect, createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { demoBackendEnv } from './demoBuildEnv.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const USAGE = 'usage: npm start [-- --port <backend port, 4010>] [--web-port <web dev server port, 8081>]';
// Metro takes a while to bundle the first time; a server that does not answer by then has failed.
const READY_WITHIN_MS = 180_000;
const STOP_GRACE_MS = 5_000;
const EXIT_WITH_PARENT = pathToFileURL(resolve(root, 'scripts/exitWithParent.mjs')).href;

function parsePorts(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '4010' },
      'web-port': { type: 'string', default: '8081' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const portOf = (flag) => {
    const value = values[flag];
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535)
      throw new Error(`--${flag} needs a port, got ${value}`);
    return port;
  };
  const ports = { port: portOf('port'), webPort: portOf('web-port') };
  if (ports.port === ports.webPort) throw new Error('--port and --web-port must differ');
  return ports;
}

function bindable(port, host) {
  return new Promise((resolveBindable) => {
    const probe = createServer();
    probe.once('error', () => resolveBindable(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolveBindable(true)));
  });
}

/** Whether something already listens on the port, on the loopback or on every address. */
async function isTaken(port) {
  if ((await answers(port, '127.0.0.1')) || (await answers(port, '::1'))) return true;
  return !(await bindable(port, '127.0.0.1')) || !(await bindable(port));
}

function answers(port, host) {
  return new Promise((resolveAnswers) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolveAnswers(true);
    });
    socket.once('error', () => resolveAnswers(false));
  });
}

let ports;
try {
  ports = parsePorts(process.argv.slice(2));
} catch (error) {
  console.error(`npm start: ${error.message}\n${USAGE}`);
  process.exit(2);
}
const backend = `http://127.0.0.1:${ports.port}`;
const app = `http://localhost:${ports.webPort}`;

for (const [port, flag] of [
  [ports.port, '--port'],
  [ports.webPort, '--web-port'],
]) {
  if (await isTaken(port)) {
    console.error(`npm start: port ${port} is taken; choose another with npm start -- ${flag} <port>`);
    process.exit(1);
  }
}

const children = [];
let stopping = false;
let exitCode = 0;

/**
 * Each server runs in a process group of its own (it starts workers of its own), so stopping signals
 * the whole group. Neither reads the terminal: a background group that did would be stopped by it.
 * Its fd 3 is a pipe from this process, which it watches to end with this process.
 */
function run(name, args, env = {}) {
  const child = spawn(process.execPath, ['--import', EXIT_WITH_PARENT, ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'pipe'],
    detached: true,
    env: { ...process.env, ...env },
  });
  child.name = name;
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`npm start: the ${name} stopped (${signal ?? `exit ${code}`}); stopping the other one`);
    void stopAll(code || 1);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

const groupAlive = (child) => {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some(groupAlive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  // Whatever did not stop in time (a worker of a worker) is killed.
  for (const child of children) if (groupAlive(child)) signalGroup(child, 'SIGKILL');
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
process.on('uncaughtException', (error) => {
  console.error('npm start:', error);
  void stopAll(1);
});
// The last word: however this process ends, no server outlives it.
process.on('exit', () => {
  for (const child of children) if (groupAlive(child)) signalGroup(child, 'SIGKILL');
});

run('demo backend', [require.resolve('tsx/cli'), 'server/index.ts', '--port', String(ports.port)]);
run(
  'web dev server',
  [resolve(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(ports.webPort)],
  {
    BROWSER: 'none',
    // The app asks the backend this command started.
    ...demoBackendEnv(backend),
  },
);

const started = Date.now();
while (!stopping) {
  const [backendUp, webUp] = await Promise.all([
    answers(ports.port, '127.0.0.1'),
    answers(ports.webPort, 'localhost'),
  ]);
  if (backendUp && webUp) {
    console.log(`\n  The app:          ${app}`);
    console.log(`  The demo backend: ${backend}\n`);
    break;
  }
  if (Date.now() - started > READY_WITHIN_MS) {
    console.error(`npm start: the servers did not answer within ${READY_WITHIN_MS / 1000} s`);
    await stopAll(1);
  }
  await new Promise((r) => setTimeout(r, 250));
}
