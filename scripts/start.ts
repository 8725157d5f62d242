/*
 * Starts the development API server, then Vite's app server, and prints both addresses. The API
 * comes first, so a port clash there ends the script before Vite starts.
 */
import { createServer } from 'vite';
import { startDevServer } from '../devserver/dev_server';
import { devServerPorts } from './dev_ports';

const ports = devServerPorts();
/**
 * Only a port in use gets the friendly message; other errors are rethrown with their stack.
 */
const api = await startDevServer(ports).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${ports.mainPort} or ${ports.backupPort} is already in use (is Parlune already running?). Stop it, or set PARLUNE_API_MAIN_PORT and PARLUNE_API_BACKUP_PORT.`);
  process.exit(1);
});
const vite = await createServer({ server: { port: ports.appPort, host: '127.0.0.1' } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${ports.appPort}/`;
console.log(`\nParlune is running at ${address}`);
console.log(`Development API server: main ${api.mainUrl}, backup ${api.backupUrl}`);
console.log('Press Ctrl+C to stop.');
