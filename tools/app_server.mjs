// The app's dev server as a child of tools/launcher.mjs: node tools/app_server.mjs <port> <mode>.
// It tells the launcher through the IPC channel whether it listens, and leaves with the launcher.
import { createServer } from 'vite';

const [portText = '', mode = 'development'] = process.argv.slice(2);
const port = Number(portText);
const tell = (message) => process.send?.(message);

let server;
try {
  server = await createServer({
    mode,
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  tell({ listening: port });
} catch (e) {
  const message = e instanceof Error ? e.message : String(e);
  tell({ failed: /already in use/.test(message) ? 'busy' : 'error', port, message });
  if (!process.send) console.error(`app server: ${message}`);
  await server?.close().catch(() => {});
  process.exit(1);
}

const stop = () => {
  setTimeout(() => process.exit(0), 2000).unref();
  void server.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
