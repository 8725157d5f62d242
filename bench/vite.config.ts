import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bench page and the blank reference page, each built on its own (`--mode page` or `--mode blank`).
export default defineConfig(({ mode }) => ({
  root: new URL(mode === 'blank' ? './blank' : './page', import.meta.url).pathname,
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  logLevel: 'warn',
  build: {
    sourcemap: false,
    minify: process.env.BENCH_PROFILE ? false : undefined,
    target: 'es2022',
    outDir: new URL(`./dist/${mode === 'blank' ? 'blank' : 'page'}`, import.meta.url).pathname,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
}));
