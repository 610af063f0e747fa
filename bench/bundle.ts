// What the first load downloads: the web export is split into chunks, so the bundle figure is the
// scripts the browser fetched until the home tab showed its record, gzipped as a server would send
// them. The chunks fetched later (the HTML pages' renderer) are printed beside it.
import type { Stack } from '../e2e/harness';
import { bundleSize, type BundleSize } from './build';
import { check, type Row } from './report';
import { openHome, openSession } from './session';
import { round } from './stats';

export const BUNDLE_LIMIT_KIB = 300;

const SCRIPTS = '/_expo/static/js/web/';

type File = BundleSize['files'][number];

export type BundleResult = { firstLoad: File[]; later: File[]; firstLoadGzipBytes: number };

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export async function bundleSection(
  _stack: Stack,
  buildDir: string,
  log: (line: string) => void,
): Promise<BundleResult> {
  const { files } = bundleSize(buildDir);
  const s = await openSession({});
  const fetched = new Set<string>();
  s.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(SCRIPTS) && path.endsWith('.js')) fetched.add(baseName(path));
  });
  try {
    await openHome(s.page);
  } finally {
    await s.close();
  }
  const firstLoad = files.filter((f) => fetched.has(baseName(f.name)));
  const later = files.filter((f) => !fetched.has(baseName(f.name)));
  const unknown = [...fetched].filter((name) => !files.some((f) => baseName(f.name) === name));
  if (firstLoad.length === 0 || unknown.length > 0)
    throw new Error(
      `the page fetched ${[...fetched].join(', ') || 'no script'}; the build holds ${files.map((f) => baseName(f.name)).join(', ')}`,
    );
  for (const f of files)
    log(
      `  ${baseName(f.name)}: ${round(f.gzipBytes / 1024)} KiB gzip, ${round(f.bytes / 1024)} KiB raw${fetched.has(baseName(f.name)) ? ' (first load)' : ' (later)'}`,
    );
  return { firstLoad, later, firstLoadGzipBytes: firstLoad.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

const kib = (bytes: number) => round(bytes / 1024);
const names = (files: File[]) =>
  files.map((f) => baseName(f.name).replace(/-[0-9a-f]{32}\.js$/, '')).join(', ');
const sum = (files: File[], key: 'bytes' | 'gzipBytes') => files.reduce((total, f) => total + f[key], 0);

export function bundleRows(r: BundleResult): Row[] {
  return [
    {
      section: 'bundle',
      figure: `web bundle, first load to the home tab's record, gzip -9 (${names(r.firstLoad)})`,
      measured: `${kib(r.firstLoadGzipBytes)} KiB (${kib(sum(r.firstLoad, 'bytes'))} KiB raw)`,
      target: `<= ${BUNDLE_LIMIT_KIB} KiB`,
      status: check(r.firstLoadGzipBytes / 1024 <= BUNDLE_LIMIT_KIB),
    },
    {
      section: 'bundle',
      figure: `chunks loaded later, gzip -9 (${names(r.later) || 'none'})`,
      measured: `${kib(sum(r.later, 'gzipBytes'))} KiB (${kib(sum(r.later, 'bytes'))} KiB raw)`,
      target: '',
      status: 'info',
    },
  ];
}
