// Just enough of source maps (version 3) to name the module and function of a bundle position.
import { existsSync, readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each Base64 character back to its 6-bit value: 'A' gives 0, '/' gives 63.
 */
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

type Segment = [col: number, source: number, line: number, column: number, name: number];

export type Origin = { source: string; name: string | null };

export class SourceMap {
  /**
   * Indexed by generated line, so a line without mappings still gets an empty array.
   */
  private readonly lines: Segment[][] = [];

  constructor(private readonly map: { sources: string[]; names?: string[]; mappings: string }) {
    // Source, line and column are deltas that run on across generated lines; only `col` starts
    // again at each ';'.
    let source = 0;
    let line = 0;
    let column = 0;
    let name = -1;
    for (const text of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let col = 0;
      for (const seg of text.split(',')) {
        if (!seg) continue;
        const v = decodeVlq(seg);
        col += v[0]!;
        // A one-field segment names no source, so it isn't stored, but its delta has already moved
        // `col` for the segments after it.
        if (v.length >= 4) {
          source += v[1]!;
          line += v[2]!;
          column += v[3]!;
          if (v.length >= 5) name += v[4]!;
          segments.push([col, source, line, column, v.length >= 5 ? name : -1]);
        }
      }
      this.lines.push(segments);
    }
  }

  static load(file: string): SourceMap | null {
    return existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null;
  }

  /** Zero-based generated line and column. */
  lookup(line: number, column: number): Origin | null {
    const segments = this.lines[line];
    if (!segments?.length) return null;
    let lo = 0;
    let hi = segments.length - 1;
    if (segments[0]![0] > column) return null;
    while (lo < hi) {
      // Rounds up because `lo = mid` would loop forever at lo 0, hi 1 otherwise. With starts 0,
      // 10, 25 and column 12, lo becomes 1, then hi becomes 1, choosing the segment at 10.
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid]![0] <= column) lo = mid;
      else hi = mid - 1;
    }
    const s = segments[lo]!;
    return {
      source: this.map.sources[s[1]] ?? '?',
      name: s[4] >= 0 ? (this.map.names?.[s[4]] ?? null) : null,
    };
  }
}

function decodeVlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit is the sign: 'D' (3) gives -1. Bit 32 of a digit means more follow: 'gB'
      // collects 0 + (1 << 5) = 32, which gives 16.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "react-dom", "@react-navigation/native", or the app's own file ("src/ui/FitText.web.tsx"). */
export function moduleOf(source: string): string {
  // The last match picks the innermost package when one is nested inside another's node_modules.
  const nm = source.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + '/node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  return source.replace(/^\/+/, '');
}

export const isAppSource = (source: string) =>
  !source.includes('/node_modules/') && /(^|\/)src\//.test(source);
