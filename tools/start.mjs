// npm start: the sandbox server and the dev server, sharing one origin through the proxy.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8100';
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts', '--port', sandboxPort], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];

console.log('\nOpen http://127.0.0.1:4200 once the dev server says it is ready.');
console.log(
  'Demo accounts (password 123456): admin, manager, cashier, superStoreUser, storeUser, waiter, deliveryMan\n',
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
