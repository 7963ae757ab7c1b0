// Builds the browser extension into dist/extension: the popup page (which is also the
// approval window) with the shared interface, then the service worker, the content script
// and the page-side provider as single self-contained files, the manifest, and the shipped
// assets from public/ (the `_locales` message catalogue among them).
//
//   npm run build:extension     (KELO_* build settings are read from the environment)

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type InlineConfig, type Plugin } from 'vite';
import { extensionManifest } from './src/hosts/extension/manifest.ts';
import { pageBuildEnv } from './src/hosts/web/page-config.ts';

// A build started from a test runner inherits NODE_ENV=test, which would bundle React's
// development runtime; the extension is always built for production.
process.env.NODE_ENV = 'production';

const here = import.meta.dirname;
const hostDir = resolve(here, 'src/hosts/extension');
const publicDir = resolve(here, 'public');
const outDir = resolve(here, process.env.KELO_EXTENSION_OUT_DIR ?? 'dist/extension');
const ICON = 'brand/kelowallet-mark.png';

const define = {
  // The same build settings as the page; never the local run's insecure-storage switch.
  __KELO_BUILD_ENV__: JSON.stringify(pageBuildEnv('production', process.env)),
  'process.env.NODE_ENV': JSON.stringify('production'),
};

/** One script as one file: a service worker cannot load chunks, a content script neither. */
export function scriptBuild(
  entry: string,
  name: string,
  format: 'es' | 'iife',
  into: string = outDir,
): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    define,
    publicDir: false,
    build: {
      outDir: into,
      emptyOutDir: false,
      target: 'chrome120',
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      // The engine is one file on purpose.
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: resolve(hostDir, entry),
        output: {
          format,
          entryFileNames: `${name}.js`,
          codeSplitting: false,
        },
      },
    },
  };
}

function extensionFiles(): Plugin {
  return {
    name: 'kelo-extension-files',
    apply: 'build',
    async closeBundle() {
      await build(scriptBuild('background.ts', 'background', 'es'));
      await build(scriptBuild('content-script.ts', 'content-script', 'iife'));
      await build(scriptBuild('inpage-provider.ts', 'inpage-provider', 'iife'));
      const pkg = JSON.parse(readFileSync(resolve(here, 'package.json'), 'utf8')) as {
        version: string;
      };
      const icon = existsSync(resolve(publicDir, ICON)) ? ICON : undefined;
      const manifest = extensionManifest({ version: pkg.version, ...(icon ? { icon } : {}) });
      writeFileSync(resolve(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
}

export default defineConfig({
  root: hostDir,
  base: './',
  publicDir: existsSync(publicDir) ? publicDir : false,
  plugins: [react(), extensionFiles()],
  define,
  build: {
    outDir,
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    // Inline module preloads need no script of their own; the policy forbids inline ones.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { popup: resolve(hostDir, 'popup.html') },
    },
  },
});
