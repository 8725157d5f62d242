import { startDevServer } from './dev_server';
import { devServerPorts } from '../scripts/dev_ports';

// Run on its own: `tsx devserver/main.ts`.
const server = await startDevServer(devServerPorts());
console.log(`API main ${server.mainUrl}  backup ${server.backupUrl}`);
