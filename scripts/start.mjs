// npm start: the demo backend and the app in the browser, in one command.
import { spawn } from 'node:child_process';

const BACKEND_PORT = process.env.DEMO_BACKEND_PORT ?? '4010';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

run('npx', ['tsx', 'server/index.ts', '--port', BACKEND_PORT]);
run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], { BROWSER: 'none' });

setTimeout(() => {
  console.log(`\n  The app:          http://localhost:${WEB_PORT}`);
  console.log(`  The demo backend: http://127.0.0.1:${BACKEND_PORT}\n`);
}, 4000);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  });
}
