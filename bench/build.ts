// The web export the bench measures, made like the e2e builds but for ports of its own (so a bench
// and an e2e run can share the machine), with an external source map that leaves the bundle as is.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { demoBackendEnv } from '../scripts/demoBuildEnv.mjs';

export const BUILD_INFO = 'bench-build.json';
export const DEFAULT_BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4120);

export type BuildInfo = { backendPort: number };

export function buildWeb(outDir: string, backendPort = DEFAULT_BACKEND_PORT): BuildInfo {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps', 'external'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...demoBackendEnv(`http://127.0.0.1:${backendPort}`),
        EXPO_PUBLIC_ADS_SIMULATION: 'fill',
        NODE_ENV: 'production',
      },
    },
  );
  const info = { backendPort };
  writeFileSync(join(outDir, BUILD_INFO), JSON.stringify(info));
  return info;
}

/** The backend port a build was made for: from the bench's note, else from the URL in the bundle. */
export function readBuildInfo(dir: string): BuildInfo {
  const note = join(dir, BUILD_INFO);
  if (existsSync(note)) return JSON.parse(readFileSync(note, 'utf8')) as BuildInfo;
  for (const file of bundleFiles(dir)) {
    const found = /https?:\/\/127\.0\.0\.1:(\d+)\/api\/exchange_rate/.exec(readFileSync(file, 'utf8'));
    if (found) return { backendPort: Number(found[1]) };
  }
  throw new Error(`cannot tell which backend port ${dir} was built for`);
}

export function bundleFiles(dir: string): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) throw new Error(`${dir} holds no web bundle (${js} is missing)`);
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

/** The script index.html loads; the other files are chunks it fetches when it needs them. */
export function entryBundle(dir: string): string {
  const src = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!src) throw new Error(`${dir}/index.html loads no bundle`);
  return join(dir, src);
}

/** The bundle without the source-map comments that the bench's own build adds. */
export function bundleText(file: string): string {
  return readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

export type BundleSize = { files: { name: string; bytes: number; gzipBytes: number }[]; gzipBytes: number };

export function bundleSize(dir: string): BundleSize {
  const files = bundleFiles(dir).map((file) => {
    const text = Buffer.from(bundleText(file));
    return {
      name: file.slice(dir.length + 1),
      bytes: text.length,
      gzipBytes: gzipSync(text, { level: 9 }).length,
    };
  });
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
