// What an air-gapped broadcast really sends away, read from the signed bytes the online
// device itself checked and sent: the payments to others, without change back to the
// account and without the network fee. The spending firewall counts this figure. It is
// not carried by the envelope, which crossed the air gap and could say anything, and it
// needs nothing kept from the build, which an engine restart in between would lose.

import { NETWORK, Transaction } from '@scure/btc-signer';
import { parseTransaction } from 'viem';
import type { NetworkRecord } from '../chains/networks.ts';
import type { Account, ChainKind } from '../core/accounts.ts';
import { decodeKeloAddress } from '../core/kelo-address.ts';
import { fromHex } from '../lib/hex.ts';
import { decodeKeloTx } from '../native/tx.ts';
import { ownField } from '../protection/previews/shared.ts';
import { parseSolanaTransactionText, systemTransferOf } from '../protection/previews/solana.ts';

export type AirgapOutgoingAccount = Pick<Account, 'addresses'>;

export interface AirgapOutgoing {
  /** The amount paid to others, in the network's smallest unit. */
  units: bigint;
  /** Decimals of that unit. */
  decimals: number;
}

function ownAddress(account: AirgapOutgoingAccount | undefined, kind: ChainKind): string {
  const address: unknown = account?.addresses?.[kind];
  return typeof address === 'string' ? address.trim() : '';
}

function keloUnits(raw: string, own: string): bigint {
  let commitment: Uint8Array | undefined;
  try {
    commitment = decodeKeloAddress(own).paymentCommitment;
  } catch {
    // Without the account's address every output counts as leaving.
  }
  let units = 0n;
  for (const output of decodeKeloTx(fromHex(raw)).outputs) {
    const back =
      commitment !== undefined &&
      output.pubKeyHash.length === commitment.length &&
      output.pubKeyHash.every((byte, i) => byte === commitment[i]);
    if (!back) units += output.amount;
  }
  return units;
}

function btcUnits(raw: string, own: string): bigint {
  const tx = Transaction.fromRaw(fromHex(raw), { allowUnknownOutputs: true });
  let units = 0n;
  for (let i = 0; i < tx.outputsLength; i++) {
    if (own !== '' && tx.getOutputAddress(i, NETWORK) === own) continue;
    units += tx.getOutput(i).amount ?? 0n;
  }
  return units;
}

function solanaUnits(raw: unknown, own: string): bigint {
  const { message } = parseSolanaTransactionText(raw);
  let units = 0n;
  for (const instruction of message.instructions) {
    const transfer = systemTransferOf(message, instruction);
    if (transfer !== undefined && transfer.destination !== own) units += transfer.lamports;
  }
  return units;
}

/**
 * The amount a signed envelope pays to others, read from its `raw` bytes; none when they
 * cannot be read (the broadcast has read them already, so this is not expected).
 */
export function airgapOutgoing(
  signed: unknown,
  network: NetworkRecord,
  account: AirgapOutgoingAccount | undefined,
): AirgapOutgoing | undefined {
  const raw = ownField(signed, 'raw');
  const own = ownAddress(account, network.kind);
  try {
    switch (network.kind) {
      case 'kelo':
        return { units: keloUnits(String(raw), own), decimals: network.nativeDecimals };
      case 'evm':
        return {
          units: parseTransaction(String(raw).trim().toLowerCase() as `0x${string}`).value ?? 0n,
          decimals: network.nativeDecimals,
        };
      case 'btc':
        return { units: btcUnits(String(raw), own), decimals: 8 };
      case 'solana':
        return { units: solanaUnits(raw, own), decimals: network.nativeDecimals };
    }
  } catch {
    return undefined;
  }
}
