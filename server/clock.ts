// The demo's notion of "now": the machine's clock shifted by an offset, so a demo can be
// run at 10:15 or 16:29 whatever the real time is. All times are local to the process (set TZ to move them).

export interface ClockState {
  offsetMs: number;
  now: string;
  local: string;
}

const AT_PATTERN = /^(?:(\d{4})-(\d{2})-(\d{2})[ T])?(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * How far the clock may be moved: a century either way. The data walks day by day from "now", so a
 * date far out (or none at all: past year 275760 a Date is invalid) would keep the server busy forever.
 */
export const MAX_OFFSET_MS = 100 * 366 * 24 * 3600 * 1000;

export class DemoClock {
  offsetMs = 0;

  constructor(offsetMs = 0) {
    this.setOffset(offsetMs);
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  setOffset(ms: number): void {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_OFFSET_MS)
      throw new Error(`bad clock offset: ${ms} (at most ${MAX_OFFSET_MS} ms, about a century, either way)`);
    this.offsetMs = Math.round(ms);
  }

  /** Shift the clock so that it reads `at` ("HH:MM[:SS]", optionally prefixed by "YYYY-MM-DD ") now. */
  setAt(at: string): void {
    this.setOffset(offsetForAt(at, this.now(), Date.now()));
  }

  state(): ClockState {
    const now = this.now();
    return { offsetMs: this.offsetMs, now: now.toISOString(), local: localStamp(now) };
  }
}

/** Offset that makes a clock reading `real` show `at`; a bare time keeps the date of `today`. */
export function offsetForAt(at: string, today: Date, real: number): number {
  const m = AT_PATTERN.exec(at.trim());
  if (!m) throw new Error(`bad time "${at}", expected HH:MM[:SS] or YYYY-MM-DD HH:MM[:SS]`);
  const [, y, mo, d, hh, mm, ss] = m;
  const hour = Number(hh);
  const minute = Number(mm);
  const second = Number(ss ?? 0);
  if (hour > 23 || minute > 59 || second > 59) throw new Error(`bad time "${at}"`);
  const target =
    y !== undefined
      ? new Date(Number(y), Number(mo) - 1, Number(d), hour, minute, second)
      : new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second);
  // Keep the sub-second phase of the real clock so ticks still land on whole seconds.
  return target.getTime() - real + (real % 1000);
}

export function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
