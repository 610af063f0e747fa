// Command line: npx tsx server/index.ts [--port 4010] [--host 127.0.0.1] [--clock-offset <ms>]
//   [--at HH:MM[:SS]] [--fault ROUTE=FAULT[:delayMs]]... [--verbose]
import { createDemoServer, type DemoServerOptions } from './app.js';
import { parseFaultArg } from './faults.js';

interface Cli extends DemoServerOptions {
  port: number;
  host: string;
}

function parseCli(argv: string[]): Cli {
  const cli: Cli = { port: 4010, host: '127.0.0.1', faults: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const inline = eq > 0 ? arg.slice(eq + 1) : undefined;
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        cli.port = Number(value());
        if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('bad --port');
        break;
      case '--host':
        cli.host = value();
        break;
      case '--clock-offset':
        cli.clockOffsetMs = Number(value());
        if (!Number.isFinite(cli.clockOffsetMs)) throw new Error('bad --clock-offset');
        break;
      case '--at':
        cli.at = value();
        break;
      case '--fault': {
        const { route, spec } = parseFaultArg(value());
        cli.faults?.push({ route, ...spec });
        break;
      }
      case '--verbose':
        cli.log = (line) => console.log(line);
        break;
      case '--help':
        console.log(
          'usage: npx tsx server/index.ts [--port 4010] [--host 127.0.0.1] [--clock-offset MS] [--at HH:MM[:SS]]\n' +
            '                               [--fault ROUTE=FAULT[:delayMs]]... [--verbose]',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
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
    process.exit(2);
  }
  demo.listen(cli.port, cli.host).then(
    ({ url }) => console.log(`demo backend listening on ${url}`),
    (e: unknown) => {
      console.error(`demo backend: cannot listen on ${cli.host}:${cli.port}: ${(e as Error).message}`);
      process.exit(1);
    },
  );
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
