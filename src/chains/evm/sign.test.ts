/*
 * Pins evmSignMessage and evmSignTypedData from two sides. Fixed signatures for publicly known
 * keys prove the exact bytes, and recovering the signer's address from a fresh signature proves
 * that the wallet's own key was used. Exact comparison works because signing is deterministic: the
 * same key and message give the same 65 bytes. The remaining cases feed malformed input and expect
 * the exported message of the check that should stop it, so each relies on the earlier checks
 * letting it through.
 */
import {
  hexToBytes,
  keccak256,
  recoverMessageAddress,
  recoverTypedDataAddress,
  toBytes,
} from 'viem';
import { describe, expect, it } from 'vitest';
import { WALLET_TEST_ADDRESS } from '../../../servers/evm-node/node.ts';
import { EVM_KEY_INVALID } from './fields.ts';
import { evmSignMessage, MESSAGE_HEX_INVALID, MESSAGE_NOT_TEXT } from './sign-message.ts';
import { evmSignTypedData, TYPED_DATA_INVALID, TYPED_DATA_NOT_JSON } from './sign-typed-data.ts';
import { walletKey } from './test-support.ts';

/**
 * Account 0 of the test phrase. WALLET_TEST_ADDRESS has to be the address of this same key, or
 * each recovery test below fails.
 */
const key = walletKey(0);

// Hardhat's first development key: the key of viem's documented signMessage example.
const HARDHAT_KEY = {
  privateKey: hexToBytes('0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80'),
};

// The worked example of EIP-712 itself: the key is keccak256("cow").
const EIP712_MAIL = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: {
    name: 'Ether Mail',
    version: '1',
    chainId: 1,
    verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
  },
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
    contents: 'Hello, Bob!',
  },
};
/**
 * keccak256 answers with hex text, while a key holds raw bytes, so the 32-byte digest is turned
 * back into bytes.
 */
const COW_KEY = { privateKey: hexToBytes(keccak256(toBytes('cow'))) };
/**
 * The 65 bytes in order: r (32 bytes), s (32 bytes), then the recovery byte 1c, which is 28.
 */
const EIP712_MAIL_SIGNATURE =
  '0x4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d' +
  '07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b91562' +
  '1c';

describe('evmSignMessage', () => {
  it('gives the documented EIP-191 signature of a known key', async () => {
    expect(await evmSignMessage({ key: HARDHAT_KEY, message: 'hello world' })).toBe(
      '0xa461f509887bd19e312c0c58467ce8ff8e300d3c1a90b608a760c5b80318eaf15fe57c96f9175d6cd4daad4663763baa7e78836e067d0163e9a2ccf2ff753f5b1b',
    );
  });

  // The dash and the check mark take three bytes each in UTF-8, so hashing the text by its
  // character count would recover a different address.
  it('signs text as its UTF-8 bytes; the signature recovers to the account', async () => {
    const message = 'Sign in to Example — nonce 42 ✓';
    const signature = await evmSignMessage({ key, message });
    expect(await recoverMessageAddress({ message, signature })).toBe(WALLET_TEST_ADDRESS);
  });

  // The hex spells the five ASCII bytes of "hello", so both forms must give one signature.
  // Recovery is given the raw bytes, because a plain string there would be hashed as the text of
  // the hex itself.
  it('signs 0x text as the bytes it spells', async () => {
    const asHex = await evmSignMessage({ key, message: '0x68656c6c6f' });
    expect(asHex).toBe(await evmSignMessage({ key, message: 'hello' }));
    expect(
      await recoverMessageAddress({ message: { raw: '0x68656c6c6f' }, signature: asHex }),
    ).toBe(WALLET_TEST_ADDRESS);
    // The empty byte string is bytes too.
    expect(await evmSignMessage({ key, message: '0x' })).toBe(
      await evmSignMessage({ key, message: '' }),
    );
  });

  // In turn: an odd number of digits, letters outside hex, and a space after the prefix.
  it.each(['0xabc', '0xhello', '0x 12'])(
    'refuses %j, which begins with 0x but is not hex bytes',
    async (message) => {
      await expect(evmSignMessage({ key, message })).rejects.toThrow(MESSAGE_HEX_INVALID);
    },
  );

  // The prefix test is case-sensitive and looks only at the start, so neither message is read as
  // hex or refused.
  it('signs "0X…" and text merely containing 0x as text', async () => {
    for (const message of ['0Xabcd', 'see 0xabcd']) {
      const signature = await evmSignMessage({ key, message });
      expect(await recoverMessageAddress({ message, signature })).toBe(WALLET_TEST_ADDRESS);
    }
  });

  // The type of the message is checked before the key is used, so the short key is paired with a
  // valid message to reach its own check.
  it('refuses a message that is not text and a key that is not 32 bytes', async () => {
    await expect(evmSignMessage({ key, message: 42 as unknown as string })).rejects.toThrow(
      MESSAGE_NOT_TEXT,
    );
    await expect(
      evmSignMessage({ key: { privateKey: new Uint8Array(31) }, message: 'x' }),
    ).rejects.toThrow(EVM_KEY_INVALID);
  });
});

describe('evmSignTypedData', () => {
  it('gives the EIP-712 example signature, from the record and from its JSON text', async () => {
    expect(await evmSignTypedData({ key: COW_KEY, typedData: EIP712_MAIL })).toBe(
      EIP712_MAIL_SIGNATURE,
    );
    expect(await evmSignTypedData({ key: COW_KEY, typedData: JSON.stringify(EIP712_MAIL) })).toBe(
      EIP712_MAIL_SIGNATURE,
    );
  });

  it('signs with the account key: the signature recovers to the account', async () => {
    const signature = await evmSignTypedData({ key, typedData: EIP712_MAIL });
    const address = await recoverTypedDataAddress({
      ...EIP712_MAIL,
      primaryType: 'Mail',
      signature,
    } as Parameters<typeof recoverTypedDataAddress>[0]);
    expect(address).toBe(WALLET_TEST_ADDRESS);
  });

  // Only the first case fails in JSON.parse. The list parses but is not a record, so it gets the
  // shape message like the rest.
  it.each([
    ['not JSON', '{types:', TYPED_DATA_NOT_JSON],
    ['a list', '[]', TYPED_DATA_INVALID],
    ['without types', { primaryType: 'Mail', message: {} }, TYPED_DATA_INVALID],
    ['without primaryType', { types: {}, message: {} }, TYPED_DATA_INVALID],
    ['with a text message', { ...EIP712_MAIL, message: 'hi' }, TYPED_DATA_INVALID],
  ])('refuses typed data %s', async (_, typedData, message) => {
    await expect(
      evmSignTypedData({
        key,
        typedData: typedData as Parameters<typeof evmSignTypedData>[0]['typedData'],
      }),
    ).rejects.toThrow(message);
  });

  // readTypedData checks only that the message is a record, so the bad wallet field gets as far as
  // the client, whose error quotes the offending value.
  it('passes on the client’s refusal of a message that does not fit its types', async () => {
    const typedData = {
      ...EIP712_MAIL,
      message: { ...EIP712_MAIL.message, to: { name: 'Bob', wallet: 'not an address' } },
    };
    await expect(evmSignTypedData({ key, typedData })).rejects.toThrow(/not an address/);
  });
});
