// The engine's Web Worker: scrypt, key derivation and signing run here, so the page keeps
// drawing while a vault is opened.

import { createEngine } from '../../engine/engine.ts';
import { serveEngine } from './worker-host.ts';
import type { MessageEndpoint } from './worker-protocol.ts';

serveEngine(globalThis as unknown as MessageEndpoint, createEngine);
