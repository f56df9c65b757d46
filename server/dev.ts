/** `npm run dev`: the newsroom in front of Vite's dev server; what the newsroom does not serve, Vite does. */
import { createServer as createHttpServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { createNewsroomHandler } from './newsroom.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 5173);
const host = '127.0.0.1';

const httpServer = createHttpServer();
/**
 * The HTTP server exists before Vite because hot-reload traffic shares it; in middleware mode Vite
 * opens no port of its own.
 */
const vite = await createViteServer({
  root,
  server: { middlewareMode: true, hmr: { server: httpServer } },
  appType: 'spa',
});
const newsroom = createNewsroomHandler({});
httpServer.on('request', (req, res) => newsroom(req, res, () => vite.middlewares(req, res)));

httpServer.listen(port, host, () => {
  console.log(`Orvanta demo newsroom (dev): http://${host}:${port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void vite.close().finally(() => {
      // `close` calls back once the remaining connections have ended, so an open browser tab could
      // hold up the exit if they were not cut first.
      httpServer.closeAllConnections();
      httpServer.close(() => process.exit(0));
    });
  });
}
