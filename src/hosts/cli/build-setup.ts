// Before the unit tests: build the command-line host when its bundle is missing or older than
// its sources, so the tests that start bin/kelo-wallet run the bundle users run, built from
// the code under test.

import { resolve } from 'node:path';
import { build } from 'vite';
import { currentBuiltHost } from './built-host.mjs';

export default async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, '../../..');
  if (currentBuiltHost(root) !== null) return;
  await build({ configFile: resolve(root, 'vite.cli.config.ts') });
  if (currentBuiltHost(root) === null) throw new Error('the command-line host did not build');
}
