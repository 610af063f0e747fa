// npm run e2e: two web builds (advertisements that load, and advertisements that fail) for the e2e
// ports, then the browser tests with Playwright's runner (e2e/playwright.config.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { demoBackendEnv } from './demoBuildEnv.mjs';

const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4110}`;
const root = process.cwd();

const settingsFor = (simulation) => ({
  ...demoBackendEnv(BACKEND),
  EXPO_PUBLIC_ADS_SIMULATION: simulation,
  // Each placement's advertisement comes every time; the pace between them is tested in jest.
  EXPO_PUBLIC_FULLSCREEN_AD_GAP_S: '0',
});

for (const simulation of ['fill', 'fail']) {
  const out = join(root, 'dist-e2e', simulation);
  console.log(`web build for the browser tests (${simulation}) -> ${out}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...settingsFor(simulation), NODE_ENV: 'production' },
  });
}

// Files named on the command line (e2e/x.test.ts) narrow the run; other arguments go to the runner.
const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const result = spawnSync(
  process.execPath,
  [cli, 'test', '--config', join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, E2E_BUILD_ROOT: join(root, 'dist-e2e') } },
);
process.exit(result.status ?? 1);
