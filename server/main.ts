/** `npm start`: the built app and its demo newsroom on one loopback port. */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startNewsroom } from './newsroom.ts';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const port = Number(process.env.PORT ?? 8100);
// Text that is no number becomes NaN and fails the integer test, as does 80.5. Zero passes and
// leaves the choice of port to the system, so the address logged below comes from the newsroom and
// not from this value.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
if (!existsSync(distDir)) console.warn(`No build found at ${distDir}: run "npm run build" first. Documents are served all the same.`);

const newsroom = await startNewsroom({ port, host: '127.0.0.1', distDir }).catch((e: NodeJS.ErrnoException) => {
  // Only a taken port gets the friendly message; other start-up errors are rethrown with their
  // stack.
  if (e.code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} is taken. Start on another one with PORT=…, for example: PORT=${port + 1} npm start`);
  process.exit(1);
});
console.log(`Orvanta demo newsroom: ${newsroom.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits even when closing fails. The handler is registered once, so a second signal of the
    // same kind meets Node's default and ends the process without waiting.
    newsroom.close().finally(() => process.exit(0));
  });
}
