import { preview } from 'vite';
import { startDevServer } from '../devserver/dev_server';
import { devServerPorts } from './dev_ports';

// The built app and the API stand-in, as the browser tests use them.
const ports = devServerPorts();
// Meeting links opened in the tests' browser go on to this preview.
const api = await startDevServer({ ...ports, appUrl: `http://127.0.0.1:${ports.previewPort}` });
const server = await preview({ preview: { port: ports.previewPort, host: '127.0.0.1', strictPort: true } });
console.log(`Preview at ${server.resolvedUrls?.local[0] ?? ''} with API ${api.mainUrl}`);
