// Runs one stand-in in a process of its own for tests whose environment is browser-like (jsdom),
// where the stand-ins' Node crypto and typed arrays would come from the wrong realm.
// argv: kind, options as JSON. Prints "READY <url>" once it listens.
import { start as startBackend } from '../standins/backend/server';
import { start as startHosted } from '../standins/hosted/server';
import { start as startPayment } from '../standins/payment/server';

const [kind, optionsText] = process.argv.slice(2);
const options = JSON.parse(optionsText ?? '{}');
const starters = { backend: startBackend, hosted: startHosted, payment: startPayment } as const;
const starter = starters[kind as keyof typeof starters];
if (!starter) {
  console.error(`unknown stand-in ${kind}`);
  process.exit(2);
}
const running = await starter({ port: 0, ...options });
process.stdout.write(`READY ${running.url}\n`);
// The parent going away (or closing our stdin) ends us.
process.stdin.resume();
process.stdin.on('end', () => {
  void running.close().finally(() => process.exit(0));
});
