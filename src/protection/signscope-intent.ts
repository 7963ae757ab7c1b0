// What a normalised wallet request asks for: the action, who receives which authority, and
// what could not be established. Only the few calls that grant or move tokens are decoded;
// everything else is named as a contract call the wallet cannot describe.

import { isPlainRecord } from '../storage/settings.ts';
import { ownField } from './previews/shared.ts';
import type { NormalisedRequest, TransactionFields } from './signscope-request.ts';
import { grantsAll, permitAmounts, typedDataInteger } from './typed-data.ts';

/**
 * Sixty-four hex digits of f. An approve amount must equal this figure to be called unlimited;
 * typed permits are compared with it too.
 */
export const MAX_UINT256 = (1n << 256n) - 1n;
/**
 * Permit2 amounts are uint160, so their maximum is far below MAX_UINT256 and needs its own
 * comparison in typedDataIntent.
 */
export const MAX_UINT160 = (1n << 160n) - 1n;

/**
 * Kept in lower case with the `0x` prefix, the same form readCalldata builds, because the switch
 * in transactionIntent compares them as exact text.
 */
export const SIGNSCOPE_SELECTORS = Object.freeze({
  approve: '0x095ea7b3',
  setApprovalForAll: '0xa22cb465',
  transfer: '0xa9059cbb',
  transferFrom: '0x23b872dd',
});

/**
 * `message-signature` covers plain messages and also typed data whose primary type does not
 * mention a permit.
 */
export type IntentAction =
  | 'raw-signature'
  | 'message-signature'
  | 'chain-switch'
  | 'typed-permit'
  | 'unknown'
  | 'contract-deployment'
  | 'native-transfer'
  | 'token-approval'
  | 'operator-approval'
  | 'token-transfer'
  | 'token-transfer-from'
  | 'contract-call';

export type AuthorityType = 'signature-authority' | 'token-allowance' | 'operator-approval';

export interface AuthorityChange {
  type: AuthorityType;
  /** The contract the authority is over. */
  subject?: string;
  /** Who receives the authority. */
  delegate?: string;
  /**
   * Decimal text when it comes from calldata; from typed data a text value is passed on as the
   * message wrote it.
   */
  amount?: string;
  /**
   * Filled from typed permits only, as no calldata branch reads a deadline.
   */
  deadline?: string;
  /**
   * Absent for signature authority; allowances carry an explicit true or false, and an operator
   * grant carries true.
   */
  unlimited?: boolean;
  note: string;
}

export interface Intent {
  action: IntentAction;
  /**
   * Set for deployments and undecoded contract calls; the decoded token calls are already named by
   * their action.
   */
  selector?: string;
  target?: string;
  recipient?: string;
  /**
   * Also holds the operator of setApprovalForAll. A typed permit names its spender only as the
   * delegate of its authority change.
   */
  spender?: string;
  /** Decimal text. */
  tokenAmount?: string;
  /** The transaction's value text as the request gave it. */
  nativeValue?: string;
  authorityChanges: AuthorityChange[];
  summary: string;
  /**
   * Holds at most one sentence from INTENT_UNKNOWNS. A request that could not be fully read still
   * gets an intent, with the gap named here.
   */
  unknowns: string[];
}

export const INTENT_NOTES = Object.freeze({
  rawSignature: 'Raw eth_sign can authorize opaque data without structured domain context.',
  messageSignature:
    'A message signature may be reusable outside the current page depending on its contents.',
  unlimitedPermit: 'Typed-data permit grants effectively unlimited token spending authority.',
  permit:
    'Typed-data permit may grant token spending authority without an on-chain approve transaction.',
  typedData: 'Typed structured data is being authorized.',
  unlimitedAllowance: 'ERC-20 unlimited allowance.',
  allowance: 'ERC-20 spending allowance.',
  operatorApproval: 'setApprovalForAll grants collection-wide operator authority.',
});

export const INTENT_UNKNOWNS = Object.freeze({
  message: 'Message payload could not be identified.',
  chainId: 'Requested chain id is unavailable.',
  typedData: 'Typed-data payload could not be parsed.',
  noDecoder: 'No supported intent decoder is available for this request.',
  deployment: 'Future contract behavior cannot be established from the wallet request alone.',
  approval: 'Approval arguments could not be fully decoded.',
  operator: 'Operator address could not be decoded.',
  transfer: 'Transfer arguments could not be fully decoded.',
  transferFrom: 'transferFrom arguments could not be fully decoded.',
  contractMethod: 'Contract method is not in the local minimal decoder set.',
});

/**
 * At least one digit is required, so an empty text is unreadable rather than the 0n that
 * BigInt('') would give.
 */
const DECIMAL = /^[0-9]+$/;
const HEX_NUMBER = /^0[xX][0-9a-fA-F]+$/;
/**
 * Lower case only, since it is tested on lower-cased calldata. It also matches an empty text, so
 * its callers check the length as well.
 */
const HEX_DIGITS = /^[0-9a-f]*$/;

/** A whole number written in decimal or `0x` hex; anything else (signs, blanks) is unreadable. */
function readWholeNumber(text: string | undefined): bigint | undefined {
  if (text === undefined) return undefined;
  // The patterns run before BigInt because BigInt throws on text such as "1.5". Here "10" gives
  // 10n and "0x10" gives 16n.
  if (DECIMAL.test(text) || HEX_NUMBER.test(text)) return BigInt(text);
  return undefined;
}

interface Calldata {
  /** The hex digits after `0x`, lower-cased; empty when there is no calldata. */
  hex: string;
  /**
   * Present only when the calldata starts with eight hex digits, that is four whole bytes.
   */
  selector?: string;
}

function readCalldata(tx: TransactionFields): Calldata {
  // `input` is the newer JSON-RPC name for the same field; `data` wins when both are sent.
  const text = tx.data ?? tx.input ?? '';
  // Lower-casing comes before the prefix test so that `0X` is stripped too and the digits match
  // SIGNSCOPE_SELECTORS.
  const lower = text.toLowerCase();
  const hex = lower.startsWith('0x') ? lower.slice(2) : lower;
  const head = hex.slice(0, 8);
  // Without a selector the digits are still returned, so the calldata does not pass for empty:
  // `0x1234` gives hex "1234" and no selector, and ends as a plain contract interaction.
  return head.length === 8 && HEX_DIGITS.test(head) ? { hex, selector: `0x${head}` } : { hex };
}

/** Argument word k: the 64 hex digits after the selector, only when all of them are there. */
function word(calldata: Calldata, k: number): string | undefined {
  // Offsets count hex digits, two per byte: word 0 spans 8 to 72, word 1 spans 72 to 136.
  const digits = calldata.hex.slice(8 + 64 * k, 8 + 64 * k + 64);
  // slice returns a shorter text past the end instead of failing, so the length check is what
  // turns cut-off calldata into undefined.
  return digits.length === 64 && HEX_DIGITS.test(digits) ? digits : undefined;
}

/**
 * An ABI address sits at the right of its 32-byte word, so the first 24 digits are dropped and the
 * last 40 kept.
 */
function addressArg(calldata: Calldata, k: number): string | undefined {
  const digits = word(calldata, k);
  return digits === undefined ? undefined : `0x${digits.slice(24)}`;
}

/**
 * A word of zeros gives 0n while a missing word gives undefined, so callers must compare with
 * undefined and not test for truthiness.
 */
function numberArg(calldata: Calldata, k: number): bigint | undefined {
  const digits = word(calldata, k);
  return digits === undefined ? undefined : BigInt(`0x${digits}`);
}

/** A typed-data field as text: text itself, safe integers and big integers in decimal. */
function fieldText(record: Record<string, unknown> | undefined, key: string): string | undefined {
  if (record === undefined) return undefined;
  const value = ownField(record, key);
  if (typeof value === 'string') return value;
  // Beyond the safe range a JavaScript number may already have lost digits, so 2 ** 53 yields
  // undefined rather than a figure that could be wrong.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/**
 * Accepts undefined so that lookups chain: with no message, `details` is undefined as well, and
 * fieldText then answers undefined for its fields.
 */
function ownRecord(record: Record<string, unknown> | undefined, key: string) {
  if (record === undefined) return undefined;
  const value = ownField(record, key);
  return isPlainRecord(value) ? value : undefined;
}

/** Text worth showing: an empty text says no more than an absent one. */
function known(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The leading space belongs to the result, so a summary ends cleanly when the address is unknown:
 * "Token approval" against "Token approval for 0x…". The `word` parameter hides the function of
 * that name here.
 */
const forPart = (who: string | undefined, word = 'for') => (known(who) ? ` ${word} ${who}` : '');

type IntentFields = Pick<
  Intent,
  'selector' | 'target' | 'recipient' | 'spender' | 'tokenAmount' | 'nativeValue'
>;
/**
 * A key added to IntentFields must be added here too; the type does not demand a complete list,
 * and withFields would silently drop the missing one.
 */
const INTENT_FIELD_ORDER: readonly (keyof IntentFields)[] = [
  'selector',
  'target',
  'recipient',
  'spender',
  'tokenAmount',
  'nativeValue',
];

/** An intent with its fields in record order and the absent ones left out. */
function withFields(base: Omit<Intent, keyof IntentFields>, fields: IntentFields): Intent {
  // The cast covers an object that is still incomplete; the required fields are assigned below,
  // after the optional ones, which gives the record its key order.
  const intent = { action: base.action } as Intent;
  for (const key of INTENT_FIELD_ORDER) {
    const value = fields[key];
    // Only undefined is left out. An empty text, such as a `nativeValue` of "", stays in the
    // record.
    if (value !== undefined) intent[key] = value;
  }
  intent.authorityChanges = base.authorityChanges;
  intent.summary = base.summary;
  intent.unknowns = base.unknowns;
  return intent;
}

/**
 * Removes undefined keys, so an unreadable spender leaves no `delegate` key at all. A false
 * `unlimited` survives, and the deletions touch the copy, not the argument.
 */
function authority(change: AuthorityChange): AuthorityChange {
  const out = { ...change };
  for (const key of Object.keys(out) as (keyof AuthorityChange)[]) {
    if (out[key] === undefined) delete out[key];
  }
  return out;
}

function typedDataIntent(request: NormalisedRequest): Intent {
  const typedData = request.typedData;
  // Missing typed data does not stop the decoding: the request falls through to the plain
  // signature intent below and carries this unknown.
  const unknowns = typedData === undefined ? [INTENT_UNKNOWNS.typedData] : [];
  const primaryType = typedData === undefined ? undefined : ownField(typedData, 'primaryType');
  const primaryText = typeof primaryType === 'string' ? primaryType : undefined;

  // Matches in any case and anywhere in the name, so Permit, PermitSingle and PermitBatch all take
  // this branch.
  if (primaryText !== undefined && /permit/i.test(primaryText)) {
    const message = ownRecord(typedData, 'message');
    const details = ownRecord(message, 'details');
    // `??` moves on only from an absent or unusable field. An empty top-level spender therefore
    // wins over the one in `details`, and forPart leaves it out of the summary.
    const spender = fieldText(message, 'spender') ?? fieldText(details, 'spender');
    // Every amount the permit grants (Permit2's batches hold one per token), read as the
    // signer encodes it; one at the maximum, or a DAI-style `allowed`, grants everything.
    const granted = message === undefined ? [] : permitAmounts(message);
    // One matching amount is enough. With no message `granted` is empty and both halves are false,
    // so the result is a definite boolean that authority() keeps.
    const unlimited =
      (message !== undefined && grantsAll(message)) ||
      granted.some((value) => {
        const figure = typedDataInteger(value);
        return figure === MAX_UINT256 || figure === MAX_UINT160;
      });
    // Only the first readable amount is shown, whereas `unlimited` looks at every granted one: if
    // the named fields are absent and `granted` is 5 then the maximum, this is "5" while
    // `unlimited` is true. The one-key record lets fieldText convert a bare value.
    const amount =
      fieldText(message, 'value') ??
      fieldText(message, 'amount') ??
      fieldText(details, 'amount') ??
      granted.map((value) => fieldText({ value }, 'value')).find((text) => text !== undefined);
    // Passed on as text, without being read as a time or compared with the clock.
    const deadline =
      fieldText(message, 'deadline') ??
      fieldText(message, 'expiration') ??
      fieldText(details, 'expiration');
    // Built without withFields, so the permit's spender and amount appear only inside the
    // authority change.
    return {
      action: 'typed-permit',
      authorityChanges: [
        authority({
          type: 'token-allowance',
          delegate: spender,
          amount,
          deadline,
          unlimited,
          note: unlimited ? INTENT_NOTES.unlimitedPermit : INTENT_NOTES.permit,
        }),
      ],
      summary: `${unlimited ? 'Unlimited ' : ''}typed permit${forPart(spender)}`,
      unknowns,
    };
  }
  return {
    action: 'message-signature',
    authorityChanges: [{ type: 'signature-authority', note: INTENT_NOTES.typedData }],
    summary: known(primaryText) ? `Typed-data signature (${primaryText})` : 'Typed-data signature',
    unknowns,
  };
}

/**
 * The order of the checks matters: first whether there is a recipient, then whether it is a bare
 * value transfer, and only then the selector.
 */
function transactionIntent(tx: TransactionFields): Intent {
  const calldata = readCalldata(tx);
  // Undefined for an absent or unreadable value, which keeps such a request out of the native
  // transfer branch.
  const value = readWholeNumber(tx.value);
  // An empty `to` is how a creation transaction is written on the wire.
  const to = known(tx.to) ? tx.to : undefined;

  // Must precede the selector switch: creation data is contract code, and its first four bytes
  // could happen to equal a known selector.
  if (to === undefined) {
    return withFields(
      {
        action: 'contract-deployment',
        authorityChanges: [],
        summary: 'Contract deployment',
        unknowns: [INTENT_UNKNOWNS.deployment],
      },
      { selector: calldata.selector, nativeValue: tx.value },
    );
  }
  // `0x` counts as empty calldata here. A zero value with no calldata moves nothing, so it falls
  // through to the contract-call default.
  if (calldata.hex === '' && value !== undefined && value > 0n) {
    return withFields(
      {
        action: 'native-transfer',
        authorityChanges: [],
        summary: `Native asset transfer to ${to}`,
        unknowns: [],
      },
      { target: to, recipient: to, nativeValue: tx.value },
    );
  }

  switch (calldata.selector) {
    case SIGNSCOPE_SELECTORS.approve: {
      const spender = addressArg(calldata, 0);
      const amount = numberArg(calldata, 1);
      // A missing amount compares as false, giving the ordinary allowance wording together with
      // the approval unknown. A zero amount is kept as "0", since `?.` skips only null and
      // undefined.
      const unlimited = amount === MAX_UINT256;
      return withFields(
        {
          action: 'token-approval',
          authorityChanges: [
            authority({
              type: 'token-allowance',
              subject: to,
              delegate: spender,
              amount: amount?.toString(),
              unlimited,
              note: unlimited ? INTENT_NOTES.unlimitedAllowance : INTENT_NOTES.allowance,
            }),
          ],
          summary: `${unlimited ? 'Unlimited' : 'Token'} approval${forPart(spender)}`,
          unknowns: spender === undefined || amount === undefined ? [INTENT_UNKNOWNS.approval] : [],
        },
        { target: to, spender, tokenAmount: amount?.toString() },
      );
    }
    // The arguments are the operator and a flag, with no amount. The authority change is listed
    // only for a grant, as a revocation hands nothing over.
    case SIGNSCOPE_SELECTORS.setApprovalForAll: {
      const operator = addressArg(calldata, 0);
      const granted = numberArg(calldata, 1) === 1n;
      return withFields(
        {
          action: 'operator-approval',
          authorityChanges: granted
            ? [
                authority({
                  type: 'operator-approval',
                  subject: to,
                  delegate: operator,
                  unlimited: true,
                  note: INTENT_NOTES.operatorApproval,
                }),
              ]
            : [],
          summary: `${granted ? 'Grant' : 'Revoke'} collection-wide operator approval${forPart(operator)}`,
          unknowns: operator === undefined ? [INTENT_UNKNOWNS.operator] : [],
        },
        { target: to, spender: operator },
      );
    }
    // Moves tokens directly and leaves no standing permission, hence the empty authority list.
    case SIGNSCOPE_SELECTORS.transfer: {
      const recipient = addressArg(calldata, 0);
      const amount = numberArg(calldata, 1);
      return withFields(
        {
          action: 'token-transfer',
          authorityChanges: [],
          summary: `Token transfer${forPart(recipient, 'to')}`,
          unknowns:
            recipient === undefined || amount === undefined ? [INTENT_UNKNOWNS.transfer] : [],
        },
        { recipient, tokenAmount: amount?.toString() },
      );
    }
    // The words are sender, recipient and amount, so the recipient is word 1 here and not word 0
    // as in a plain transfer.
    case SIGNSCOPE_SELECTORS.transferFrom: {
      // The sender is not reported, only checked: a word 0 with non-hex characters marks the
      // arguments incomplete even when the other two can be read.
      const complete = word(calldata, 0) !== undefined;
      const recipient = addressArg(calldata, 1);
      const amount = numberArg(calldata, 2);
      return withFields(
        {
          action: 'token-transfer-from',
          authorityChanges: [],
          summary: `Transfer tokens using an existing allowance${forPart(recipient, 'to')}`,
          unknowns:
            !complete || recipient === undefined || amount === undefined
              ? [INTENT_UNKNOWNS.transferFrom]
              : [],
        },
        { recipient, tokenAmount: amount?.toString() },
      );
    }
    // Also taken when there is no selector. The contract method is listed as unknown either way;
    // only the summary differs.
    default:
      return withFields(
        {
          action: 'contract-call',
          authorityChanges: [],
          summary:
            calldata.selector === undefined
              ? `Contract interaction with ${to}`
              : `Contract call ${calldata.selector} to ${to}`,
          unknowns: [INTENT_UNKNOWNS.contractMethod],
        },
        { selector: calldata.selector, target: to, nativeValue: tx.value },
      );
  }
}

/** The intent of a normalised request: the first row of the decoder table that matches. */
export function intentOf(request: NormalisedRequest): Intent {
  // Cases that break instead of returning share the unsupported-request answer at the end.
  switch (request.kind) {
    case 'raw-signature':
      return {
        action: 'raw-signature',
        authorityChanges: [{ type: 'signature-authority', note: INTENT_NOTES.rawSignature }],
        summary: 'Raw signature request',
        unknowns: request.message === undefined ? [INTENT_UNKNOWNS.message] : [],
      };
    case 'message-signature':
      return {
        action: 'message-signature',
        authorityChanges: [{ type: 'signature-authority', note: INTENT_NOTES.messageSignature }],
        summary: 'Message signature request',
        unknowns: request.message === undefined ? [INTENT_UNKNOWNS.message] : [],
      };
    case 'chain-switch':
      return {
        action: 'chain-switch',
        authorityChanges: [],
        summary:
          request.requestedChainId === undefined
            ? 'Switch or add an unknown chain'
            : `Switch or add chain ${request.requestedChainId}`,
        unknowns: request.requestedChainId === undefined ? [INTENT_UNKNOWNS.chainId] : [],
      };
    case 'typed-data':
      return typedDataIntent(request);
    case 'transaction':
      // The kind alone does not guarantee the fields. Without them the request is answered as
      // unknown instead of being mistaken for a deployment with no recipient.
      if (request.transaction !== undefined) {
        return transactionIntent(request.transaction);
      }
      break;
    case 'unknown':
      break;
  }
  // Gives an answer rather than throwing, and keeps the method name in the summary so the request
  // can still be identified.
  return {
    action: 'unknown',
    authorityChanges: [],
    summary: `Unsupported wallet request: ${request.method}`,
    unknowns: [INTENT_UNKNOWNS.noDecoder],
  };
}
