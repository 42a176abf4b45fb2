/*
 * Starts the sandbox server from command-line options, prints its URL, and closes it on SIGINT or
 * SIGTERM.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_PORT } from './config';
import { startSandbox } from './server';

// tsx sandbox/main.ts [--port 8100] [--host 127.0.0.1] [--static dist/zemlo/browser]
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env['SANDBOX_PORT'] ?? DEFAULT_PORT);
// The flag wins over the environment variable; text like "80a" becomes NaN and fails here, while 0
// passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: bad port "${values.port ?? process.env['SANDBOX_PORT']}"`);
  process.exit(2);
}

startSandbox({ port, host: values.host, staticDir: values.static }).then(
  (sandbox) => {
    console.log(`sandbox listening on ${sandbox.url}`);
    const stop = () => {
      // Exits with 0 even when closing rejects, since finally runs either way.
      sandbox.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error(`sandbox: ${(err as Error).message}`);
    process.exit(1);
  },
);
