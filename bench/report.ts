/**
 * Defines the row in which bench sections report a figure and lays such rows out as a plain text
 * table. Pass or fail becomes a status through check(); table() then pads each column to its
 * longest cell, the heading included.
 */
export type Status = 'ok' | 'MISSED' | 'info' | 'ERROR';

export type Row = { section: string; figure: string; measured: string; target: string; status: Status };

export const check = (pass: boolean): Status => (pass ? 'ok' : 'MISSED');

export function table(rows: Row[]): string {
  // The 'ok' is a filler to satisfy Row; cells() prints 'result' there.
  const head: Row = {
    section: 'section',
    figure: 'figure',
    measured: 'measured',
    target: 'target',
    status: 'ok',
  };
  const cells = (r: Row, header = false) => [
    r.section,
    r.figure,
    r.measured,
    r.target,
    header ? 'result' : r.status,
  ];
  const all = [cells(head, true), ...rows.map((r) => cells(r))];
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(all[0]!), rule, ...all.slice(1).map(line)].join('\n');
}
