import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The chat bench page and the plain-video reference page, each built on its own (`--mode chat` or `--mode videos`).
export default defineConfig(({ mode }) => ({
  root: new URL(`./${mode}`, import.meta.url).pathname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    sourcemap: false,
    minify: process.env.BENCH_PROFILE ? false : undefined,
    target: 'es2022',
    outDir: new URL(`./dist/${mode}`, import.meta.url).pathname,
    emptyOutDir: true,
    chunkSizeWarningLimit: 8192,
  },
}));
