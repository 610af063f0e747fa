// Injected failures, per route prefix, so the app's failure paths can be seen on demand.

export const FAULT_KINDS = [
  'none',
  'status500',
  'notjson',
  'envelope',
  'slow',
  'drop',
  '403',
  'latin1',
  'nocharset',
] as const;
/**
 * Derived from the array, so a kind added there is accepted by the type and by isFaultKind at
 * once.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  fault: FaultKind;
  delayMs?: number;
}

export const DEFAULT_DELAY_MS = 3000;
/** The longest delay setTimeout keeps: from 2^31 ms on, Node fires the timer at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export function isFaultKind(value: unknown): value is FaultKind {
  // The cast is needed because `includes` on the literal tuple takes just its own members, not an
  // arbitrary string.
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * Holds at most one fault per route prefix; setting a route again replaces the earlier one.
 */
export class FaultTable {
  private readonly byRoute = new Map<string, FaultSpec>();

  /** "none" removes the route's fault. */
  set(route: string, spec: FaultSpec): void {
    // Request paths begin with a slash, so a route without one could never match; it is refused
    // instead of being silently ignored.
    if (!route.startsWith('/')) throw new Error(`route must start with "/": ${route}`);
    if (!isFaultKind(spec.fault)) throw new Error(`unknown fault "${String(spec.fault)}"`);
    // Written as a negated range so that NaN fails too: parseFaultArg turns "slow:abc" into NaN,
    // and this is where it is caught.
    if (spec.delayMs !== undefined && !(spec.delayMs >= 0 && spec.delayMs <= MAX_DELAY_MS))
      throw new Error(`bad delayMs: ${spec.delayMs} (0 to ${MAX_DELAY_MS} ms)`);
    // Stores a copy, so later changes to the caller's object have no effect, and leaves `delayMs`
    // out altogether when none was given.
    if (spec.fault === 'none') this.byRoute.delete(route);
    else
      this.byRoute.set(
        route,
        spec.delayMs === undefined ? { fault: spec.fault } : { fault: spec.fault, delayMs: spec.delayMs },
      );
  }

  clear(): void {
    this.byRoute.clear();
  }

  /** The fault of the longest route that prefixes `path` ("/api/present/" covers "/api/present/7"). */
  match(path: string): FaultSpec | undefined {
    // With "/api" and "/api/present/" both set, "/api/present/7" gets the second, 13 characters
    // against 4. Insertion order does not matter, since two different prefixes of one path cannot
    // be equally long.
    let best: string | undefined;
    for (const route of this.byRoute.keys())
      if (path.startsWith(route) && (best === undefined || route.length > best.length)) best = route;
    return best === undefined ? undefined : this.byRoute.get(best);
  }

  /**
   * JSON.stringify calls this; a bare Map would come out as {}.
   */
  toJSON(): Record<string, FaultSpec> {
    return Object.fromEntries(this.byRoute);
  }
}

/** Command-line form: "/api/setting=notjson" or "/live=slow:5000". */
export function parseFaultArg(arg: string): { route: string; spec: FaultSpec } {
  // The last "=" splits the argument, so a route may contain one itself. The check refuses both a
  // missing "=" (-1) and an empty route (0).
  const eq = arg.lastIndexOf('=');
  if (eq <= 0) throw new Error(`bad --fault "${arg}", expected ROUTE=FAULT`);
  const route = arg.slice(0, eq);
  const [fault, delay] = arg.slice(eq + 1).split(':');
  if (!isFaultKind(fault)) throw new Error(`unknown fault in "${arg}"; one of ${FAULT_KINDS.join(', ')}`);
  return { route, spec: delay === undefined ? { fault } : { fault, delayMs: Number(delay) } };
}

/** What a handler answers, before any fault reshapes it. */
export type Payload =
  | { kind: 'json'; status: number; value: unknown }
  | { kind: 'text'; status: number; text: string; mime: string }
  | { kind: 'binary'; status: number; data: Buffer; mime: string }
  | { kind: 'empty'; status: number };

export interface Rendered {
  status: number;
  contentType?: string;
  body: Buffer;
}

const NOT_JSON_PAGE = `<html>
<head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body>
</html>
`;

/** JSON text whose characters above U+00FF are escaped, so that it survives ISO-8859-1. */
function latin1Json(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\u0000-\u00ff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * '403' and 'notjson' replace any payload, so they return before its kind is looked at. 'slow' and
 * 'drop' have no branch here: they concern delivery, and the answer is rendered as usual.
 */
export function render(payload: Payload, fault?: FaultKind): Rendered {
  if (fault === '403')
    return json(403, { error: 'forbidden', message: 'This service is not available in your region.' });
  if (fault === 'notjson')
    return {
      status: payload.status,
      contentType: 'text/html; charset=utf-8',
      body: Buffer.from(NOT_JSON_PAGE),
    };

  let out: Rendered;
  switch (payload.kind) {
    case 'json': {
      let value = payload.value;
      // Swaps the outer shape: a list becomes { data: list } and anything else a list of one, so
      // the JSON stays valid but its top level is not what the client expects.
      if (fault === 'envelope') value = Array.isArray(value) ? { data: value } : [value];
      out =
        fault === 'latin1'
          ? {
              status: payload.status,
              contentType: 'application/json; charset=iso-8859-1',
              body: Buffer.from(latin1Json(value), 'latin1'),
            }
          : json(payload.status, value);
      break;
    }
    // Here the `u` flag matters: a character beyond U+FFFF must become one numeric reference, as
    // HTML has no form for half a pair.
    case 'text':
      out =
        fault === 'latin1'
          ? {
              status: payload.status,
              contentType: `${payload.mime}; charset=iso-8859-1`,
              body: Buffer.from(
                payload.text.replace(/[^\u0000-\u00ff]/gu, (c) => `&#${c.codePointAt(0)};`),
                'latin1',
              ),
            }
          : {
              status: payload.status,
              contentType: `${payload.mime}; charset=utf-8`,
              body: Buffer.from(payload.text),
            };
      break;
    case 'binary':
      out = { status: payload.status, contentType: payload.mime, body: payload.data };
      break;
    case 'empty':
      out = { status: payload.status, body: Buffer.alloc(0) };
      break;
  }
  // Changes just the status; the body is still the normal answer.
  if (fault === 'status500') out.status = 500;
  // The bytes stay UTF-8 and lose only their label: "application/json; charset=utf-8" becomes
  // "application/json". An empty answer has no type to strip.
  if (fault === 'nocharset' && out.contentType)
    out.contentType = out.contentType.replace(/;\s*charset=[^;]*/i, '');
  return out;
}

export function json(status: number, value: unknown): Rendered {
  return { status, contentType: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(value)) };
}
