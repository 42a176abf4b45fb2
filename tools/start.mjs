// npm start: the sandbox server and the dev server, sharing one origin through the proxy.
// SANDBOX_PORT moves the sandbox (the proxy follows it), DEV_PORT the dev server.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8100';
const devPort = process.env.DEV_PORT ?? '4200';
const env = { ...process.env, SANDBOX_PORT: sandboxPort };
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts', '--port', sandboxPort], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', devPort], { stdio: 'inherit', env }),
];

console.log(`\nOpen http://127.0.0.1:${devPort} once the dev server says it is ready.`);
console.log(
  'Demo accounts (password 123456): admin, manager, cashier, superStoreUser, storeUser, waiter, deliveryMan\n',
);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => (stopping ? undefined : stop(code ?? 1)));
