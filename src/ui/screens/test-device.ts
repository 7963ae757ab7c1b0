// Shared by the screens' tests: one device's engine behind the call the screens use, with a
// wallet imported from the given phrase under the password "pw".

import type { WalletStatus } from '../../engine/protocol.ts';
import { testEngine } from '../../engine/test-engine.ts';
import { directEngineCall, type EngineCall } from '../engine-call.ts';

export async function testDevice(
  phrase?: string,
): Promise<{ call: EngineCall; status: WalletStatus }> {
  const call = directEngineCall(testEngine().engine.handle);
  const status = phrase
    ? await call({ type: 'IMPORT_WALLET', mnemonic: phrase, password: 'pw' })
    : await call({ type: 'WALLET_STATUS' });
  return { call, status };
}
