import { startStandIn } from './server.ts';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * `--port` wins over PORT; 8787 applies when neither is set.
 */
const port = Number(option('port') ?? process.env.PORT ?? 8787);
const dist = option('dist') ?? 'dist-standin';
const standIn = await startStandIn({ port, dist });
console.log(`Orvan stand-in serving ${dist} at ${standIn.url}/`);

/**
 * Exits with code 0 only after close() resolves.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
