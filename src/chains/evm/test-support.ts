// Shared by the EVM adapter's tests: a local chain reached through the registry (the build
// settings' override replaces Ethereum's endpoints) and the wallet's test-phrase key.

import { mnemonicToSeedSync } from '@scure/bip39';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import { type DerivedKey, deriveKey } from '../../core/derive.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import type { NetworkRecord } from '../networks.ts';
import { requireNetwork } from '../registry.ts';

const TEST_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** Account 0 of the test phrase, as `keyring.derive('evm', 0)` gives it. */
export function walletKey(index = 0): DerivedKey {
  return deriveKey(mnemonicToSeedSync(TEST_PHRASE, ''), 'evm', index);
}

export interface TestChain {
  node: EvmNode;
  /** The registry's `ethereum` record, pointed at the node. */
  network: NetworkRecord;
}

/**
 * Starts a node and points `ethereum` at it. The registry is built once per module graph,
 * so this runs before anything else in the test file reads it.
 */
export async function startTestChain(): Promise<TestChain> {
  const node = await startEvmNode({ port: 0 });
  setBuildSettings({ ...BUILD_SETTING_DEFAULTS, rpcOverrides: { ethereum: [node.rpcUrl] } });
  return { node, network: requireNetwork('ethereum') };
}

/** An address nobody holds anything at (one per small number). */
export function freshAddress(n: number): `0x${string}` {
  return `0x${'ab'.repeat(19)}${n.toString(16).padStart(2, '0')}`;
}
