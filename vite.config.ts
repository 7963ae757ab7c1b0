/*
 * Builds the Vite configuration by passing mode, environment and this directory to pageConfig.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pageConfig } from './src/hosts/web/page-config.ts';

export default defineConfig(({ mode }) =>
  pageConfig({ mode, env: process.env, root: fileURLToPath(new URL('.', import.meta.url)) }),
);
