// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { findKnownToken, tokensForChain } from '../../../chains/evm/tokens.ts';
import { SETTINGS_DEFAULTS } from '../../../storage/settings.ts';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import {
  FLIP_LABEL,
  REFUSAL_HEADING,
  REFUSED_BUTTON,
  ROUTING_PROVIDERS,
  SwapScreen,
} from './swap-screen.tsx';
import { NATIVE_TOKEN_ADDRESS } from './swap-state.ts';

// Unmounts what the test rendered. The `screen` queries search the whole document, so a leftover
// swap screen would give them two matches.
afterEach(cleanup);

const ACCOUNT_EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const ROUTER = '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE';
/**
 * Token addresses come from the wallet's own table instead of being repeated here. If a symbol
 * left that table, reading `.address` would throw while the tests load.
 */
const USDC = tokensForChain(1).find((token) => token.symbol === 'USDC')!.address;
const ARB_USDT = tokensForChain(42161).find((token) => token.symbol === 'USDT')!.address;
const HASH = `0x${'ab12'.repeat(16)}`;
/**
 * Head and tail differ on purpose, with 80 zeros between them. The summary keeps the first 12 and
 * last 8 characters, so this text must appear as `0x4666fc8000…deadbeef`.
 */
const CALLDATA = `0x4666fc80${'00'.repeat(40)}deadbeef`;

type Answer = (request: Record<string, unknown>) => unknown;

const SECOND_EVM = '0x6Fac4D18c912343BF86fa7049364Dd4E424Ab9C0';
const ONE_ACCOUNT = {
  accounts: [{ id: 'a1', index: 0, label: 'Account 1', addresses: { evm: ACCOUNT_EVM } }],
  activeAccountId: 'a1',
};

/**
 * Stands in for the engine: `answers` maps a request type to the function that answers it, and
 * `requests` collects what the screen sent. The wallet status is answered here and left out of
 * `requests`, so tests can compare that list with the swap calls alone. Because `call` is async,
 * an answer that throws becomes a rejected call, and one that returns a promise keeps the screen
 * waiting until that promise settles.
 */
function engine(
  answers: Record<string, Answer>,
  wallet: { accounts: unknown[]; activeAccountId: string | null } = ONE_ACCOUNT,
) {
  const requests: Record<string, unknown>[] = [];
  const call = (async (request: Record<string, unknown>) => {
    if (request.type === 'WALLET_STATUS') {
      return {
        initialized: true,
        unlocked: true,
        ...wallet,
        settings: SETTINGS_DEFAULTS,
        onboardingState: 'WALLET_ACTIVATED',
      };
    }
    // Recorded before the answer runs, so a call that fails still takes its place in the list and
    // shifts the index of later ones.
    requests.push(request);
    const answer = answers[String(request.type)];
    // A request type the test did not list rejects, so it cannot pass as an empty answer.
    if (!answer) throw new Error(`unexpected ${String(request.type)}`);
    return answer(request);
  }) as EngineCall;
  return { call, requests };
}

/** A quote as the engine answers it for the request, executable unless refusals are given. */
function quoteFor(request: Record<string, unknown>, refusals: string[] = []) {
  // Chains, tokens and the paid amount are echoed from the request, while the received amounts are
  // fixed. With 18 decimals, 750000000000000 reads as 0.00075, and the minimum 746250000000000 is
  // 0.00074625, cut to 0.000746.
  return {
    id: 'quote-1',
    provider: 'lifi',
    tool: 'local-router',
    fromChainId: request.fromChainId,
    toChainId: request.toChainId,
    fromToken: request.fromToken,
    toToken: request.toToken,
    fromAmount: request.fromAmount,
    toAmount: '750000000000000',
    toAmountMin: '746250000000000',
    estimatedGasUsd: '1.25',
    transactionRequest: { to: ROUTER, data: CALLDATA, value: '0', chainId: 1 },
    alternatives: 0,
    executable: refusals.length === 0,
    refusals,
    canonical: {
      chainId: 1,
      account: ACCOUNT_EVM,
      router: ROUTER,
      spender: ROUTER,
      routerLabel: 'LI.FI Diamond',
      fromToken: request.fromToken,
      fromAmount: request.fromAmount,
      toToken: request.toToken,
      minimumReceived: '746250000000000',
      nativeValue: '0',
      calldata: CALLDATA,
      provider: 'lifi',
    },
  };
}

/**
 * Holds the swap screen back until the wallet status has arrived, so the paying account is known
 * from its first render.
 */
function WhenReady() {
  const { status } = useStatus();
  return status ? createElement(SwapScreen, { onClose: () => undefined }) : null;
}

/**
 * The heading belongs to the swap screen, which `WhenReady` mounts after the status, so finding it
 * means both are ready.
 */
async function show(call: EngineCall) {
  render(createElement(StatusProvider, { call }, createElement(WhenReady)));
  await screen.findByRole('heading', { name: 'Swap' });
}

/**
 * The helpers below are functions that search again on each call, so a test reads the element as
 * it is after the latest render.
 */
const side = (name: 'You pay' | 'You receive') => within(screen.getByRole('region', { name }));
/**
 * Searched within its side because the section around it takes the same name from its heading, and
 * a label search over the whole page could match both.
 */
const payAmount = () => side('You pay').getByLabelText('You pay') as HTMLInputElement;
const receiveAmount = () => side('You receive').getByLabelText('You receive') as HTMLInputElement;
/**
 * One button changes its caption with the state. Matching all three captions lets a test find it
 * first and then check which one it shows.
 */
const mainButton = () => screen.getByRole('button', { name: /Review swap|Refused|Loading/ });
/**
 * Sets the whole text in one change event, not key by key, so each call counts as a single edit of
 * the form.
 */
const typeAmount = (text: string) => fireEvent.change(payAmount(), { target: { value: text } });

function chooseToken(which: 'You pay' | 'You receive', symbol: string) {
  fireEvent.click(side(which).getByRole('button', { name: /^Token/ }));
  fireEvent.click(side(which).getByRole('option', { name: symbol }));
}

/**
 * Takes a pattern because an option's name starts with its logo's text, as in "Base logo Base".
 * Token options are matched by their bare symbol instead.
 */
function chooseChain(which: 'You pay' | 'You receive', name: RegExp) {
  fireEvent.click(side(which).getByRole('button', { name: /^Chain/ }));
  fireEvent.click(side(which).getByRole('option', { name }));
}

const tokenShown = (which: 'You pay' | 'You receive') =>
  side(which).getByRole('button', { name: /^Token/ }).textContent;
const chainShown = (which: 'You pay' | 'You receive') =>
  side(which).getByRole('button', { name: /^Chain/ }).textContent;

describe('quoting and executing a swap', () => {
  // Follows one swap from start to end: choose the token, type an amount with a comma, ask for the
  // quote, read the cards, then press the same button again to execute.
  it('quotes 1,5 USDC → ETH, shows the route and the summary, and executes it', async () => {
    const { call, requests } = engine({
      GET_SWAP_QUOTE: (request) => quoteFor(request),
      EXECUTE_SWAP: () => ({ hash: HASH }),
    });
    await show(call);
    expect(chainShown('You pay')).toContain('Ethereum');
    expect(tokenShown('You pay')).toContain('ETH');
    chooseToken('You pay', 'USDC');
    typeAmount('1,5');
    fireEvent.click(mainButton());
    await screen.findByText('Best route');

    // Comparing the whole list also proves that choosing a token and typing sent nothing. 1,5 with
    // USDC's 6 decimals becomes 1500000.
    expect(requests).toEqual([
      {
        type: 'GET_SWAP_QUOTE',
        fromChainId: 1,
        toChainId: 1,
        fromToken: USDC,
        toToken: NATIVE_TOKEN_ADDRESS,
        fromAmount: '1500000',
        fromAddress: ACCOUNT_EVM,
      },
    ]);
    expect(receiveAmount().value).toBe('0.00075');
    expect(screen.getByText('local-router · lifi')).toBeTruthy();
    expect(screen.getByText('You receive (min)')).toBeTruthy();
    // in the route card and as the summary's minimum received
    expect(screen.getAllByText('0.000746 ETH')).toHaveLength(2);
    expect(screen.getByText('≈ $1.25')).toBeTruthy();
    expect(screen.getByText(`Routing by LI.FI${ROUTING_PROVIDERS}`)).toBeTruthy();

    // Reads the summary as label and value pairs in page order, so a swapped, missing or
    // additional row fails the comparison below.
    const summary = Array.from(document.querySelectorAll('.kw-swap-summary-row')).map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    // The approved amount is the request's 1500000 read back with 6 decimals, and the minimum
    // received uses the receiving token's 18.
    expect(summary).toEqual([
      ['Network', '1'],
      ['From account', ACCOUNT_EVM],
      ['Contract called', ROUTER],
      ['Reviewed as', 'LI.FI Diamond'],
      ['Approving to spend', '1.5 USDC'],
      ['Native sent with call', '0'],
      ['Minimum received', '0.000746 ETH'],
      ['Calldata', `${CALLDATA.slice(0, 12)}…${CALLDATA.slice(-8)}`],
    ]);
    expect(screen.queryByText(REFUSAL_HEADING)).toBeNull();

    expect(mainButton().textContent).toBe('Review swap');
    // The button that asked for the quote now executes it, because a quote is held.
    fireEvent.click(mainButton());
    await screen.findByText(`✓ Done · ${HASH.slice(0, 16)}…`);
    // Just the quote's id goes back to the engine; no amount, address or calldata is sent from the
    // screen.
    expect(requests.at(-1)).toEqual({ type: 'EXECUTE_SWAP', quoteId: 'quote-1' });
    // the quote stays on screen after the swap
    expect(screen.getByText('Best route')).toBeTruthy();
    expect(receiveAmount().value).toBe('0.00075');
  });

  // Runs typed text through the field's filter and the conversion together. `2.5.9` keeps both
  // points in the field, but the conversion stops at the second one, giving 2.5 USDC or 2500000.
  it.each([
    ['1,5', '1500000'],
    ['0.1234567', '123456'],
    ['.25', '250000'],
    ['2.5.9', '2500000'],
  ])('typing %j with USDC quotes %s base units', async (typed, units) => {
    const { call, requests } = engine({ GET_SWAP_QUOTE: (request) => quoteFor(request) });
    await show(call);
    chooseToken('You pay', 'USDC');
    typeAmount(typed);
    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    expect(requests[0]?.fromAmount).toBe(units);
  });

  // The quote succeeds and the execution fails. Text after the first line break must stay off the
  // page, and the quote must remain so that the user can try again.
  it('shows only the first line of a long failure and keeps the quote', async () => {
    const { call } = engine({
      GET_SWAP_QUOTE: (request) => quoteFor(request),
      EXECUTE_SWAP: () => {
        throw new Error(
          'insufficient funds for gas * price + value\n\nRequest Arguments:\n  from: 0x…',
        );
      },
    });
    await show(call);
    typeAmount('1');
    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    fireEvent.click(mainButton());
    const alert = await screen.findByText('insufficient funds for gas * price + value');
    expect(alert.getAttribute('role')).toBe('alert');
    expect(screen.queryByText(/Request Arguments/)).toBeNull();
    expect(screen.queryByText(/✓ Done/)).toBeNull();
    expect(screen.getByText('Best route')).toBeTruthy();
  });

  // Without a quote the button falls back to its first caption, and the typed amount is still
  // there for another attempt.
  it('shows a quote failure and keeps the form', async () => {
    const { call } = engine({
      GET_SWAP_QUOTE: () => {
        throw new Error('No route found for this pair right now');
      },
    });
    await show(call);
    typeAmount('2');
    fireEvent.click(mainButton());
    await screen.findByText('No route found for this pair right now');
    expect(payAmount().value).toBe('2');
    expect(mainButton().textContent).toBe('Review swap');
  });

  // The first case makes the second account active, so code that simply took the first entry of
  // the list would send the wrong address.
  it.each([
    [
      'the active account, not the first',
      {
        accounts: [
          { id: 'a1', index: 0, label: 'Account 1', addresses: { evm: ACCOUNT_EVM } },
          { id: 'a2', index: 1, label: 'Account 2', addresses: { evm: SECOND_EVM } },
        ],
        activeAccountId: 'a2',
      },
      SECOND_EVM,
    ],
    [
      'an empty address without an account, so the engine chooses',
      { accounts: [], activeAccountId: null },
      '',
    ],
  ])('pays from %s', async (_case, wallet, fromAddress) => {
    const { call, requests } = engine({ GET_SWAP_QUOTE: (request) => quoteFor(request) }, wallet);
    await show(call);
    typeAmount('1');
    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    expect(requests[0]?.fromAddress).toBe(fromAddress);
  });
});

describe('a refused route', () => {
  it('lists the refusals and offers the quote only', async () => {
    const refusals = [
      'Cross-chain routes are quote-only in this wallet: what happens on the destination chain cannot be verified here.',
      'This wallet will not call 0xabc: it is not a reviewed router for this chain (allowlist 2026-08-26.1).',
    ];
    const { call, requests } = engine({
      GET_SWAP_QUOTE: (request) => quoteFor(request, refusals),
    });
    await show(call);
    typeAmount('1');
    fireEvent.click(mainButton());
    const heading = await screen.findByText(REFUSAL_HEADING);
    const items = within(heading.parentElement!)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // Reasons must appear word for word and in the engine's order.
    expect(items).toEqual(refusals);
    expect(mainButton().textContent).toBe(REFUSED_BUTTON);
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    // Pressed although it is disabled: the request list checked next must still hold the quote
    // alone, with no `EXECUTE_SWAP` after it.
    fireEvent.click(mainButton());
    expect(requests.map((request) => request.type)).toEqual(['GET_SWAP_QUOTE']);
    // the summary of what would have been signed is still shown
    expect(screen.getByText('Contract called')).toBeTruthy();
  });
});

describe('changing the form', () => {
  it('flipping after a quote clears it and exchanges chains and tokens', async () => {
    const { call, requests } = engine({ GET_SWAP_QUOTE: (request) => quoteFor(request) });
    await show(call);
    // The chain is chosen before the token because changing a chain puts that side back to its
    // native coin, which would undo an earlier token choice.
    chooseChain('You pay', /^Arbitrum One logo Arbitrum One/);
    chooseToken('You pay', 'USDT');
    chooseToken('You receive', 'USDC');
    typeAmount('3');
    fireEvent.click(mainButton());
    await screen.findByText('Best route');

    // The checks after the flip don't wait: the old quote has to be gone as soon as the click is
    // handled, before any new answer could arrive.
    fireEvent.click(screen.getByRole('button', { name: FLIP_LABEL }));
    expect(screen.queryByText('Best route')).toBeNull();
    expect(screen.queryByText('Contract called')).toBeNull();
    expect(receiveAmount().value).toBe('');
    expect(chainShown('You pay')).toContain('Ethereum');
    expect(tokenShown('You pay')).toContain('USDC');
    expect(chainShown('You receive')).toContain('Arbitrum One');
    expect(tokenShown('You receive')).toContain('USDT');
    expect(payAmount().value).toBe('3');

    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    // Index 1 is the quote asked after the flip. The amount text stayed `3`, now counted in USDC
    // on chain 1, hence 3000000.
    expect(requests[1]).toMatchObject({
      fromChainId: 1,
      toChainId: 42161,
      fromToken: USDC,
      toToken: ARB_USDT,
      fromAmount: '3000000',
    });
  });

  it('a chain change resets that side to its native coin and discards the quote and error', async () => {
    // Lets one engine fail first and answer later, so the same mounted screen goes through an
    // error, a chain change and a good quote.
    let fail = true;
    const { call, requests } = engine({
      GET_SWAP_QUOTE: (request) => {
        if (fail) throw new Error('No swap route available (502)');
        return quoteFor(request);
      },
    });
    await show(call);
    chooseToken('You receive', 'DAI');
    typeAmount('1');
    fireEvent.click(mainButton());
    await screen.findByText('No swap route available (502)');
    chooseChain('You receive', /^Base logo Base/);
    expect(screen.queryByText('No swap route available (502)')).toBeNull();
    expect(tokenShown('You receive')).toContain('ETH');

    fail = false;
    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    // The failed attempt was recorded as request 0, so the first successful quote is request 1.
    // DAI has given way to the native coin of the new chain.
    expect(requests[1]).toMatchObject({ toChainId: 8453, toToken: NATIVE_TOKEN_ADDRESS });
    chooseToken('You pay', 'WETH');
    expect(screen.queryByText('Best route')).toBeNull();
    // the known tokens carry their own decimals: WETH has 18
    fireEvent.click(mainButton());
    await screen.findByText('Best route');
    // The typed `1` is unchanged since the start, and 18 decimals turn it into 1 followed by 18
    // zeros.
    expect(requests[2]).toMatchObject({
      fromToken: findKnownToken(1, '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2')!.address,
      fromAmount: '1000000000000000000',
    });
  });

  it('drops a quote that answers after the amount changed', async () => {
    let answer: ((value: unknown) => void) | undefined;
    const { call } = engine({
      GET_SWAP_QUOTE: () =>
        new Promise((resolve) => {
          // Keeps the resolver so that the test decides when the engine answers, here after the
          // amount has been edited.
          answer = resolve;
        }),
    });
    await show(call);
    typeAmount('1');
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton().textContent).toBe('Loading…'));
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    // This edit makes the pending request belong to an older form. The answer released below is a
    // valid quote for an amount of 1, and it must not appear beside a 2.
    typeAmount('2');
    answer?.(
      quoteFor({
        fromChainId: 1,
        toChainId: 1,
        fromToken: NATIVE_TOKEN_ADDRESS,
        toToken: NATIVE_TOKEN_ADDRESS,
        fromAmount: '1000000000000000000',
      }),
    );
    await waitFor(() => expect(mainButton().textContent).toBe('Review swap'));
    expect(screen.queryByText('Best route')).toBeNull();
    expect(receiveAmount().value).toBe('');
  });

  // Each text comes to zero smallest units. `0.0000001` has its digits cut to the six USDC allows,
  // leaving `000000`, so a positive number can still be too small to quote.
  it.each([
    ['', 'nothing'],
    ['0', 'zero'],
    ['0,000', 'zero with a comma'],
    ['.', 'a lone point'],
    ['0.0000001', 'less than one smallest unit of USDC'],
  ])('keeps Review swap disabled for %j (%s)', async (typed) => {
    const { call } = engine({});
    await show(call);
    chooseToken('You pay', 'USDC');
    typeAmount(typed);
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('drops everything but digits, points and commas as the amount is typed', async () => {
    const { call } = engine({});
    await show(call);
    typeAmount('1 5,2x.-e3');
    // The space, `x`, `-` and `e` are gone while both separators stay as typed. Reading the comma
    // as a point is left to the conversion, so the field doesn't rewrite what the user entered.
    expect(payAmount().value).toBe('15,2.3');
  });

  it('offers the EVM networks only, and pickers that close after a choice', async () => {
    const { call } = engine({});
    await show(call);
    fireEvent.click(side('You pay').getByRole('button', { name: /^Chain/ }));
    const names = side('You pay')
      .getAllByRole('option')
      .map((option) => option.textContent ?? '');
    expect(names[0]).toContain('Ethereum');
    // A name from outside the EVM networks would mean the picker received an unfiltered network
    // list.
    expect(names.some((name) => /Bitcoin|Solana|KeloChain/.test(name))).toBe(false);
    fireEvent.click(side('You pay').getByRole('option', { name: /^Base logo Base/ }));
    // Checks that choosing an option closes the list without a further click.
    expect(side('You pay').queryByRole('listbox')).toBeNull();
    // no picker sits inside a label, where the click would open it again
    expect(document.querySelectorAll('label .kw-picker').length).toBe(0);
    expect(document.querySelectorAll('label').length).toBe(0);
  });
});
