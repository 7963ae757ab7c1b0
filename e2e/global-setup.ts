// Starts the local stack once for every browser test file and hands its addresses over.

import type { TestProject } from 'vitest/node';
import { ensureChromium } from './support/browser.ts';
import { startLocalStack } from './support/local-stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
    nodeRpcUrl: string;
  }
}

export default async function setup(project: TestProject) {
  ensureChromium();
  const stack = await startLocalStack();
  project.provide('pageUrl', stack.pageUrl);
  project.provide('nodeRpcUrl', stack.node.rpcUrl);
  return () => stack.close();
}
