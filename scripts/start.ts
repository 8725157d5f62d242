import { createServer } from 'vite';
import { startDevServer } from '../devserver/dev_server';
import { devServerPorts } from './dev_ports';

const api = await startDevServer(devServerPorts());
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nParlune is running at ${address}`);
console.log(`Development API server: main ${api.mainUrl}, backup ${api.backupUrl}`);
console.log('Press Ctrl+C to stop.');
