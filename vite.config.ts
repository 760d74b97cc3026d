/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pageNames } from './scripts/vite-page-names.ts';
import { csp } from './scripts/vite-csp.ts';
import { signedInPreload } from './scripts/vite-signed-in-preload.ts';
import { fileURLToPath } from 'node:url';

/**
 * Dev server and preview share one port, 5173 unless APP_PORT is set, and strictPort makes a start
 * fail when it is taken instead of moving to the next. Paths are resolved from this config's own
 * location, so the working directory does not affect the alias. Server and script tests run under
 * jsdom too.
 */
export default defineConfig({
  plugins: [react(), pageNames(), csp(), signedInPreload(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
    pool: 'threads',
  },
});
