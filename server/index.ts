// Command line: npx tsx server/index.ts [--port 4010] [--host 127.0.0.1] [--clock-offset <ms>]
//   [--at HH:MM[:SS]] [--fault ROUTE=FAULT[:delayMs]]... [--verbose]
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { createDemoServer, type DemoServerOptions } from './app.js';
import { parseFaultArg } from './faults.js';

/**
 * Extends the server's own options, so main can pass the whole object to createDemoServer.
 */
interface Cli extends DemoServerOptions {
  port: number;
  host: string;
}

/**
 * parseArgs knows just strings and booleans, so numbers are converted in parseCli. Options without
 * a default stay undefined, which tells "not given" from a value.
 */
const OPTIONS = {
  port: { type: 'string', default: '4010' },
  host: { type: 'string', default: '127.0.0.1' },
  'clock-offset': { type: 'string' },
  at: { type: 'string' },
  fault: { type: 'string', multiple: true, default: [] },
  verbose: { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
} as const satisfies ParseArgsConfig['options'];

const USAGE =
  'usage: npx tsx server/index.ts [--port 4010] [--host 127.0.0.1] [--clock-offset MS] [--at HH:MM[:SS]]\n' +
  '                               [--fault ROUTE=FAULT[:delayMs]]... [--verbose]';

/** A negative offset is a value, not an option: `--clock-offset -5000` means `--clock-offset=-5000`. */
function joinDashedValues(argv: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const next = argv[i + 1];
    const takesValue =
      arg.startsWith('--') && OPTIONS[arg.slice(2) as keyof typeof OPTIONS]?.type === 'string';
    // Strict parseArgs rejects a separate value that starts with a dash as ambiguous. Joining also
    // applies to a forgotten value: `--port --verbose` becomes `--port=--verbose` and ends as "bad
    // --port".
    if (takesValue && next?.startsWith('-')) {
      joined.push(`${arg}=${next}`);
      i++;
    } else joined.push(arg);
  }
  return joined;
}

function parseCli(argv: string[]): Cli {
  const { values } = parseArgs({ args: joinDashedValues(argv), options: OPTIONS, strict: true });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = Number(values.port);
  // Port 0 is allowed and lets the system choose a free one; the address logged after listening
  // comes from the server.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('bad --port');
  const cli: Cli = { port, host: values.host, faults: [] };
  if (values['clock-offset'] !== undefined) {
    cli.clockOffsetMs = Number(values['clock-offset']);
    if (!Number.isFinite(cli.clockOffsetMs)) throw new Error('bad --clock-offset');
  }
  if (values.at !== undefined) cli.at = values.at;
  for (const fault of values.fault) {
    const { route, spec } = parseFaultArg(fault);
    // Flattens both parts: "/live=slow:5000" becomes { route: '/live', fault: 'slow', delayMs:
    // 5000 }.
    cli.faults?.push({ route, ...spec });
  }
  if (values.verbose) cli.log = (line) => console.log(line);
  return cli;
}

function main(): void {
  let cli: Cli;
  let demo: ReturnType<typeof createDemoServer>;
  try {
    cli = parseCli(process.argv.slice(2));
    demo = createDemoServer(cli);
  } catch (e) {
    console.error(`demo backend: ${(e as Error).message}`);
    // Exit code 2 means bad arguments or setup, 1 a failure to listen. As process.exit never
    // returns, `cli` and `demo` count as assigned below.
    process.exit(2);
  }
  demo.listen(cli.port, cli.host).then(
    ({ url }) => console.log(`demo backend listening on ${url}`),
    (e: unknown) => {
      console.error(`demo backend: cannot listen on ${cli.host}:${cli.port}: ${(e as Error).message}`);
      process.exit(1);
    },
  );
  // Exits only after the server has closed.
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
