import { preview } from 'vite';
import { startDevServer } from '../devserver/dev_server';
import { devServerPorts } from './dev_ports';

// The built app and the API stand-in, as the browser tests use them.
const ports = devServerPorts();
const api = await startDevServer(ports);
const server = await preview({ preview: { port: ports.previewPort, host: '127.0.0.1', strictPort: true } });
console.log(`Preview at ${server.resolvedUrls?.local[0] ?? ''} with API ${api.mainUrl}`);
