import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { apiHosts, devServerPorts } from './scripts/dev_ports';

// The app (and the engine thread) reach only the API hosts the ports name.
const api = apiHosts(devServerPorts());

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.PARLUNE_API_MAIN_URL': JSON.stringify(api.main),
    'import.meta.env.PARLUNE_API_BACKUP_URL': JSON.stringify(api.backup),
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2048 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'native/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 10_000,
  },
});
