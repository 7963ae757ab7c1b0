/*
 * Drives the air-gap state functions without a browser or React, through an in-memory store and an
 * engine call that answers from a table and records what it was asked. A test puts the store in a
 * mode, awaits one or more actions, then reads both the resulting state and the recorded requests.
 * The requests matter as much as the state: several tests call an action that should be blocked
 * and check that nothing was sent. The cases follow the payload from build through review and
 * signing to broadcast.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PayloadPreview } from '../../../protection/previews/shared.ts';
import type { EngineCall } from '../../engine-call.ts';
import {
  type AirgapState,
  broadcastSigned,
  canGenerate,
  canSign,
  chooseMode,
  editPasted,
  generateUnsigned,
  hashPrefix,
  initialAirgapState,
  memoryAirgapStore,
  offersReview,
  offersSign,
  REVIEW_WITHOUT_PREVIEW,
  reviewPayload,
  signReviewed,
} from './airgap-state.ts';

/**
 * The index signature lets a test compare whole requests, whatever fields their type carries.
 */
type Request = { type: string; [field: string]: unknown };

/** An engine call answering by request type, recording every request. */
function engine(answers: Record<string, (request: Request) => unknown>) {
  // The request is recorded before its answer is looked up, so one that fails still counts. Since
  // the function is async, a throwing answer or a type missing from the table becomes a rejection,
  // as a failing engine would give.
  const requests: Request[] = [];
  const call = (async (request: Request) => {
    requests.push(request);
    const answer = answers[request.type];
    if (!answer) throw new Error(`unexpected ${request.type}`);
    return answer(request);
  }) as EngineCall;
  return { call, requests };
}

/**
 * Sets the mode directly instead of passing through the menu. The patch is spread last, so it wins
 * over the defaults, including the network.
 */
function storeIn(mode: AirgapState['mode'], patch: Partial<AirgapState> = {}) {
  return memoryAirgapStore({ ...initialAirgapState('kelo-testnet'), mode, ...patch });
}

/**
 * Returns the message this runtime's JSON.parse gives for the text, so no wording is fixed in the
 * tests. It throws if the text does parse, which would mean the test case itself is wrong.
 */
const jsonError = (text: string) => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the text is JSON');
};

/**
 * The fake engine never looks inside these envelopes. The tests only check that they come out as
 * they went in, so the payloads are as small as they can be.
 */
const EVM_ENVELOPE = { v: 1, kind: 'evm', net: 'ethereum', payload: { to: '0xab', chainId: 1 } };
const KELO_ENVELOPE = { v: 1, kind: 'kelo', net: 'kelo-testnet', payload: { txHex: '00' } };
const SIGNED = { v: 1, kind: 'kelo', net: 'kelo-testnet', raw: 'ff' };

const signable: PayloadPreview = {
  headline: 'Send 0.001 ETH',
  rows: [{ label: 'To', value: '0xab', mono: true }],
  signable: true,
  refusals: [],
};
const keloReview: PayloadPreview = {
  headline: 'Sign a KeloChain transaction',
  rows: [
    { label: 'To', value: 'tkelo1abc', mono: true },
    { label: 'Amount', value: '1.5 KELO' },
  ],
  signable: true,
  refusals: [],
};
/**
 * Differs from the signable preview only in its flag and refusals, so a blocked signature can be
 * put down to those.
 */
const refused: PayloadPreview = {
  ...signable,
  signable: false,
  refusals: ['The payload is for chain 5, not Ethereum (chain 1)'],
};

describe('the screen state', () => {
  // Null, undefined and an empty name all count as no active network and give 'ethereum'.
  it.each([
    ['kelo-testnet', 'kelo-testnet'],
    [null, 'ethereum'],
    [undefined, 'ethereum'],
    ['', 'ethereum'],
  ])('starts on the menu with network %j → %s', (active, expected) => {
    const state = initialAirgapState(active);
    expect(state.mode).toBe('menu');
    expect(state.networkId).toBe(expected);
  });

  it('keeps the first mode chosen until the screen closes', () => {
    const store = storeIn('menu');
    chooseMode(store, 'sign');
    // The second choice is ignored, because the mode is only taken while the screen is still on
    // the menu.
    chooseMode(store, 'broadcast');
    expect(store.get().mode).toBe('sign');
  });

  it.each([
    ['', '', false],
    ['0xab', '', false],
    ['', '1', false],
    ['0xab', '1', true],
  ])('offers the build for recipient %j and amount %j: %s', (recipient, amount, enabled) => {
    expect(canGenerate({ ...initialAirgapState(), recipient, amount })).toBe(enabled);
    // Busy blocks the build in every row, also the one where both fields are filled.
    expect(canGenerate({ ...initialAirgapState(), recipient, amount, busy: true })).toBe(false);
  });

  it('shows the first 16 characters of a hash', () => {
    // Of the 20 characters the last four, "0123", are cut and an ellipsis takes their place.
    expect(hashPrefix('0123456789abcdef0123')).toBe('0123456789abcdef\u2026');
  });
});

describe('creating on the online device', () => {
  it('sends the fields and shows the envelope as JSON', async () => {
    const { call, requests } = engine({ AIRGAP_BUILD: () => ({ request: KELO_ENVELOPE }) });
    const store = storeIn('create', { recipient: 'kelo1abc', amount: '1.5' });
    await generateUnsigned(store, call);
    // The network is the one storeIn starts with, and the amount travels as the typed text "1.5",
    // not as a number.
    expect(requests).toEqual([
      { type: 'AIRGAP_BUILD', networkId: 'kelo-testnet', to: 'kelo1abc', amount: '1.5' },
    ]);
    // Compared after parsing, so the test does not depend on how the JSON is indented.
    expect(JSON.parse(store.get().output)).toEqual(KELO_ENVELOPE);
    expect(store.get().busy).toBe(false);
    // One envelope per visit: a second press builds nothing.
    await generateUnsigned(store, call);
    expect(requests).toHaveLength(1);
  });

  it('shows the engine’s message and no output when the build fails', async () => {
    const { call } = engine({
      AIRGAP_BUILD: () => {
        throw new Error('Unknown network: nowhere');
      },
    });
    const store = storeIn('create', { networkId: 'nowhere', recipient: 'x', amount: '1' });
    // The action resolves even though the engine call rejects: the failure ends up in the state,
    // and busy is cleared so the user can try again.
    await generateUnsigned(store, call);
    expect(store.get()).toMatchObject({
      error: 'Unknown network: nowhere',
      output: '',
      busy: false,
    });
  });
});

describe('reviewing and signing on the offline device', () => {
  it('shows the JSON reader’s error for text that is not JSON, and sends nothing', async () => {
    // The empty table would reject any request, and the list below proves that none was made.
    const { call, requests } = engine({});
    const store = storeIn('sign', { pasted: 'hello there' });
    await reviewPayload(store, call);
    expect(store.get().error).toBe(jsonError('hello there'));
    expect(store.get().preview).toBeNull();
    expect(store.get().busy).toBe(false);
    expect(requests).toEqual([]);
  });

  it('shows a native payload’s review and signs only once the user confirms it', async () => {
    const { call, requests } = engine({
      AIRGAP_REVIEW: () => ({ review: keloReview }),
      AIRGAP_SIGN: () => ({ signed: SIGNED }),
    });
    const store = storeIn('sign', { pasted: JSON.stringify(KELO_ENVELOPE) });
    await reviewPayload(store, call);
    // The review alone must not lead to a signature, even though the engine here would grant one.
    expect(requests.map((r) => r.type)).toEqual(['AIRGAP_REVIEW']);
    expect(store.get()).toMatchObject({ preview: keloReview, output: '' });
    expect(offersSign(store.get())).toBe(true);
    await signReviewed(store, call);
    // What is signed is the parsed envelope that was reviewed, sent as an object and not as the
    // pasted text.
    expect(requests[1]).toEqual({ type: 'AIRGAP_SIGN', request: KELO_ENVELOPE });
    expect(JSON.parse(store.get().output)).toEqual(SIGNED);
    expect(offersReview(store.get())).toBe(false);
    expect(offersSign(store.get())).toBe(false);
  });

  it.each([null, undefined])('never signs blind when the review answers %s', async (review) => {
    const { call, requests } = engine({
      AIRGAP_REVIEW: () => ({ review }),
      AIRGAP_SIGN: () => ({ signed: SIGNED }),
    });
    const store = storeIn('sign', { pasted: JSON.stringify(KELO_ENVELOPE) });
    await reviewPayload(store, call);
    expect(requests.map((r) => r.type)).toEqual(['AIRGAP_REVIEW']);
    expect(store.get()).toMatchObject({ error: REVIEW_WITHOUT_PREVIEW, output: '', preview: null });
    // Called directly, past the button, to show that the action itself refuses to sign without a
    // preview and does not rely on the screen to hide it.
    await signReviewed(store, call);
    expect(requests).toHaveLength(1);
  });

  it('shows a signable preview, then signs the reviewed envelope', async () => {
    const { call, requests } = engine({
      AIRGAP_REVIEW: () => ({ review: signable }),
      // The kind is changed to 'evm' so that the check on the output tells this answer from the
      // plain SIGNED envelope.
      AIRGAP_SIGN: () => ({ signed: { ...SIGNED, kind: 'evm' } }),
    });
    const store = storeIn('sign', { pasted: JSON.stringify(EVM_ENVELOPE) });
    await reviewPayload(store, call);
    expect(store.get().preview).toEqual(signable);
    expect(offersSign(store.get())).toBe(true);
    expect(canSign(store.get())).toBe(true);
    await signReviewed(store, call);
    expect(requests[1]).toEqual({ type: 'AIRGAP_SIGN', request: EVM_ENVELOPE });
    expect(JSON.parse(store.get().output).kind).toBe('evm');
  });

  it('will not sign a refused preview; an edit drops it and offers the review again', async () => {
    const { call, requests } = engine({ AIRGAP_REVIEW: () => ({ review: refused }) });
    const store = storeIn('sign', { pasted: JSON.stringify(EVM_ENVELOPE) });
    await reviewPayload(store, call);
    expect(store.get().preview?.refusals).toEqual(refused.refusals);
    expect(canSign(store.get())).toBe(false);
    // Pressing on regardless of canSign must send nothing: the action checks the preview's verdict
    // itself.
    await signReviewed(store, call);
    expect(requests.map((r) => r.type)).toEqual(['AIRGAP_REVIEW']);
    // One trailing space gives the same JSON value but a different text, and that is enough to
    // drop the preview.
    editPasted(store, `${store.get().pasted} `);
    expect(store.get().preview).toBeNull();
    expect(offersReview(store.get())).toBe(true);
  });

  it('drops a review that answers after the paste was edited', async () => {
    // Holds the resolve function of the review in flight, so the test decides when the engine
    // answers. This relies on reviewPayload reaching the engine before its first wait: otherwise
    // `answer` would still be the empty function when called below, and the awaited review would
    // never finish.
    let answer: (value: unknown) => void = () => undefined;
    const { call, requests } = engine({
      AIRGAP_REVIEW: () => new Promise((resolve) => (answer = resolve)),
      AIRGAP_SIGN: () => ({ signed: SIGNED }),
    });
    const store = storeIn('sign', { pasted: JSON.stringify(EVM_ENVELOPE) });
    const running = reviewPayload(store, call);
    // The edit comes while the review is still running. The preview that arrives next describes
    // the 'ethereum' envelope, but the box now holds one for 'base', so showing it would let the
    // user approve the wrong payload.
    editPasted(store, JSON.stringify({ ...EVM_ENVELOPE, net: 'base' }));
    answer({ review: signable });
    await running;
    expect(store.get().preview).toBeNull();
    // The late answer is thrown away, yet busy must still be cleared, or no further review could
    // start.
    expect(store.get().busy).toBe(false);
    // Nor is a native review shown for what is no longer in the box.
    const native = reviewPayload(store, call);
    editPasted(store, '{}');
    answer({ review: keloReview });
    await native;
    expect(store.get().preview).toBeNull();
    expect(requests.map((r) => r.type)).toEqual(['AIRGAP_REVIEW', 'AIRGAP_REVIEW']);
  });

  it('reports a review answer that is not a preview', async () => {
    // A string is neither null nor a preview, so this shows that the shape of the answer is
    // checked and not merely its presence.
    const { call } = engine({ AIRGAP_REVIEW: () => ({ review: 'odd' }) });
    const store = storeIn('sign', { pasted: '{}' });
    await reviewPayload(store, call);
    expect(store.get().error).toBe(REVIEW_WITHOUT_PREVIEW);
  });

  it('keeps the signing failure’s message and offers signing again', async () => {
    const { call } = engine({
      AIRGAP_REVIEW: () => ({ review: signable }),
      AIRGAP_SIGN: () => {
        throw new Error('Wallet is locked');
      },
    });
    const store = storeIn('sign', { pasted: '{}' });
    await reviewPayload(store, call);
    await signReviewed(store, call);
    expect(store.get()).toMatchObject({ error: 'Wallet is locked', output: '', busy: false });
    // The preview outlives the failed signature, so after unlocking the wallet the user can sign
    // again without a second review.
    expect(canSign(store.get())).toBe(true);
  });

  it('answers any pasted text with a request or the reader’s error, never a throw', async () => {
    // Mixes arbitrary strings, which are mostly not JSON, with generated valid JSON, so both
    // outcomes come up often. Each run builds its own engine and store, so no requests carry over.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { call, requests } = engine({
          AIRGAP_REVIEW: () => ({ review: null }),
          AIRGAP_SIGN: () => ({ signed: SIGNED }),
        });
        const store = storeIn('sign', { pasted: text });
        await reviewPayload(store, call);
        expect(store.get().busy).toBe(false);
        // An empty box is handled apart from the parse errors: the review does not start at all,
        // so only the absence of requests is checked.
        if (text === '') {
          expect(requests).toEqual([]);
          return;
        }
        let parsed: unknown;
        try {
          // The test parses the text itself to learn which outcome is right: a failure must show
          // that same message and send nothing, a success must send exactly the parsed value.
          parsed = JSON.parse(text);
        } catch (error) {
          expect(store.get().error).toBe((error as Error).message);
          expect(requests).toEqual([]);
          return;
        }
        // Holds for any JSON value, such as a bare number or null, because judging the content is
        // left to the engine.
        expect(requests[0]).toEqual({ type: 'AIRGAP_REVIEW', request: parsed });
      }),
    );
  });
});

describe('broadcasting on the online device', () => {
  it('sends the pasted envelope and keeps the hash', async () => {
    const hash = 'ab'.repeat(32);
    const { call, requests } = engine({ AIRGAP_BROADCAST: () => ({ hash }) });
    const store = storeIn('broadcast', { pasted: JSON.stringify(SIGNED) });
    await broadcastSigned(store, call);
    expect(requests).toEqual([{ type: 'AIRGAP_BROADCAST', signed: SIGNED }]);
    expect(store.get()).toMatchObject({ hash, error: '', busy: false });
    // With a hash already in the state a second press sends nothing, so one visit does not
    // broadcast the payment twice.
    await broadcastSigned(store, call);
    expect(requests).toHaveLength(1);
  });

  // The first row is cut off after {"v":1 and fails in the parser, the second is valid and fails
  // in the engine. Both run against an engine that throws the digest message, so seeing the
  // parser's message in the first row shows the engine was not the source of that error.
  it.each([
    ['not JSON', '{"v":1', () => jsonError('{"v":1')],
    ['refused by the engine', JSON.stringify(SIGNED), () => 'Kelo air-gap digest mismatch'],
  ])('shows the error when the paste is %s', async (_case, pasted, message) => {
    const { call } = engine({
      AIRGAP_BROADCAST: () => {
        throw new Error('Kelo air-gap digest mismatch');
      },
    });
    const store = storeIn('broadcast', { pasted });
    await broadcastSigned(store, call);
    expect(store.get()).toMatchObject({ error: message(), hash: '', busy: false });
  });
});
