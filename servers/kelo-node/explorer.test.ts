/*
 * Runs a real node on a free port and checks its explorer pages over HTTP, building the links with
 * the wallet's own URL helpers. One setup makes a short chain that the tests share: a faucet mint,
 * a confirmed transfer that spends it and a pending transfer that spends the first one's output.
 * The first group reads pages, searches and refusals against that chain, and its last test mines a
 * block, so it has to stay behind the tests that expect the pending state. The second group sends
 * markup and broken encodings through the links and checks the escaping of the template function
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keloExplorerFor } from '../../src/chains/networks.ts';
import { addressExplorerUrl, txExplorerUrl } from '../../src/chains/registry.ts';
import { escapeHtml, html } from './explorer.ts';
import { type KeloNode, startKeloNode } from './node.ts';
import { call, signedHex, testWallet } from './test-support.ts';

const alice = testWallet(1);
const bob = testWallet(2);
/**
 * One KELO in kex, so `3n * COIN` reads as 3 KELO.
 */
const COIN = 100_000_000n;

let node: KeloNode;
/**
 * Has the shape the wallet's URL helpers take, and is filled in only once the node's port is
 * known.
 */
let explorer: { explorer: string };
let minted: string;
let confirmed: string;
let pending: string;

beforeAll(async () => {
  // Port 0 takes a free port, and a block time of 0 leaves mining to `mineBlock`, so heights and
  // confirmations change only where a test says so.
  node = await startKeloNode({ port: 0, blockMs: 0 });
  explorer = { explorer: keloExplorerFor(node.rpcUrl) };
  // Mints 1,000,000,000 kex, which is 10 KELO, to Alice in one output that the next transfer
  // spends.
  minted = (await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [alice.address, '1000000000']))
    .txid;
  await node.mineBlock();
  // Alice's 10 KELO are split into 3 for Bob and 6.9999 back to herself. The 10,000 kex left over
  // are the fee, which the page shows as 0.0001 KELO.
  confirmed = (
    await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
      signedHex({
        inputs: [{ txid: minted, vout: 0 }],
        outputs: [
          { amount: 3n * COIN, to: bob.commitment },
          { amount: 10n * COIN - 3n * COIN - 10_000n, to: alice.commitment },
        ],
        signer: alice.keypair,
      }),
    ])
  ).txid;
  // The first block holds the transfer and the second lies on top of it, which makes the two
  // confirmations the first test expects.
  await node.mineBlock();
  await node.mineBlock();
  // Bob's whole 3 KELO output is spent here, less a fee of 10,000 kex. It is left unmined on
  // purpose: the tests below need one transaction in the mempool.
  pending = (
    await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
      signedHex({
        inputs: [{ txid: confirmed, vout: 0 }],
        outputs: [{ amount: 3n * COIN - 10_000n, to: alice.commitment }],
        signer: bob.keypair,
      }),
    ])
  ).txid;
});

afterAll(() => node.close());

async function get(url: string, init?: RequestInit) {
  // Redirects are not followed, so the search test can read the `location` header itself.
  const answer = await fetch(url, { redirect: 'manual', ...init });
  return { status: answer.status, headers: answer.headers, body: await answer.text() };
}

/** The page's text without tags, spaces folded, to read it as a person would. */
const textOf = (body: string) =>
  body
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/&amp;/g, '&');

describe('the explorer pages at the wallet links', () => {
  it('shows a confirmed transfer with its confirmations, inputs, outputs and amounts', async () => {
    const page = await get(txExplorerUrl(explorer, confirmed));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const text = textOf(page.body);
    expect(text).toContain('Status Confirmed');
    expect(text).toContain('Confirmations 2');
    // The output index stands outside the link, so this is checked on the raw page and not on its
    // folded text.
    expect(page.body).toContain(`${minted}</a>:0`);
    expect(text).toContain(`${alice.address} 10 KELO`);
    expect(text).toContain(`${bob.address} 3 KELO`);
    expect(text).toContain(`${alice.address} 6.9999 KELO`);
    expect(text).toContain('Fee 0.0001 KELO');
    expect(page.body).toContain(`href="/scan/address/${bob.address}"`);
    expect(page.body).toContain(`href="/scan/tx/${minted}"`);
  });

  it('shows an address with its balance and its transactions, in either address form', async () => {
    const page = await get(addressExplorerUrl(explorer, bob.address));
    expect(page.status).toBe(200);
    const text = textOf(page.body);
    expect(text).toContain(`Address ${bob.address}`);
    expect(text).toContain(`Payment ID ${bob.paymentId}`);
    // Bob's 3 KELO are spent by the pending transfer: none spendable until it is mined.
    expect(text).toContain('Balance 0 KELO');
    // The confirmed figure still counts the 3 KELO output that the pending transfer spends,
    // whereas the balance above leaves it out.
    expect(text).toContain('Confirmed, incl. coins a pending transfer spends 3 KELO');
    expect(text).toContain('Transactions 2');
    // None of the pending transfer's outputs go to Bob, so his net is the full −3 KELO, fee
    // included. The sign is the typographic minus, not a hyphen.
    expect(text).toMatch(new RegExp(`${pending} Pending .* 0 −3 KELO`));
    expect(text).toMatch(new RegExp(`${confirmed} Confirmed .* \\+3 KELO`));

    // A payment id leads to the same page, which shows the address form of it.
    const byPaymentId = await get(addressExplorerUrl(explorer, bob.paymentId));
    expect(textOf(byPaymentId.body)).toContain(`Address ${bob.address}`);

    const stranger = textOf((await get(addressExplorerUrl(explorer, testWallet(9).address))).body);
    expect(stranger).toContain('Balance 0 KELO');
    expect(stranger).toContain('No transactions yet.');
  });

  it.each([
    [
      'an unknown transaction',
      () => txExplorerUrl(explorer, 'ab'.repeat(32)),
      404,
      'Transaction not found',
    ],
    [
      'a malformed transaction id',
      () => txExplorerUrl(explorer, 'xyz'),
      400,
      'Not a transaction id',
    ],
    [
      'a malformed address',
      () => addressExplorerUrl(explorer, 'tkelo1nope'),
      400,
      'Not a KeloChain address',
    ],
    ['a path the explorer has not', () => `${explorer.explorer}/block/1`, 404, 'Page not found'],
    ['a nested path', () => `${explorer.explorer}/tx/a/b`, 404, 'Page not found'],
  ])('answers %s with an HTML page of its own', async (_name, url, status, title) => {
    // Each table entry gives its URL as a function because the table is built before `beforeAll`
    // has set `explorer`.
    const page = await get(url());
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });

  it('lists the latest blocks and the pending transactions on its first page', async () => {
    // The first page has to answer with and without the trailing slash.
    for (const url of [explorer.explorer, `${explorer.explorer}/`]) {
      const text = textOf((await get(url)).body);
      expect(text).toContain(`Height ${node.ledger.height}`);
      expect(text).toContain(confirmed);
      expect(text).toContain(`Pending transactions (1) ${pending}`);
    }
  });

  it('sends a search to the transaction or the address it names', async () => {
    const search = (q: string) => get(`${explorer.explorer}/search?q=${encodeURIComponent(q)}`);
    // Surrounding spaces and upper-case digits are normalised before the lookup, so the redirect
    // carries the lower-case id.
    expect((await search(` ${confirmed.toUpperCase()} `)).headers.get('location')).toBe(
      `/scan/tx/${confirmed}`,
    );
    expect((await search(bob.address)).headers.get('location')).toBe(
      `/scan/address/${bob.address}`,
    );
    // Whatever is typed stays one encoded path segment on this explorer.
    expect((await search('//evil.example/x?y')).headers.get('location')).toBe(
      `/scan/address/${encodeURIComponent('//evil.example/x?y')}`,
    );
  });

  it('is read-only and leaves the JSON-RPC service as it was', async () => {
    // A POST to a page is refused with 405, although the same server takes POST for its JSON-RPC
    // calls.
    const post = await get(txExplorerUrl(explorer, confirmed), { method: 'POST', body: '{}' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
    const head = await get(txExplorerUrl(explorer, confirmed), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    const rpc = await call<{ status: string }>(node.rpcUrl, 'getTransactionStatus', [confirmed]);
    expect(rpc.status).toBe('confirmed');
    // A path outside the explorer still gets a JSON error, and its message points to `/scan`.
    const other = await get(`${node.url}/elsewhere`);
    expect(other.status).toBe(404);
    expect(JSON.parse(other.body).error.message).toContain('/scan');
  });
  // Mining here confirms the pending transfer and adds a confirmation to the others, so tests that
  // rely on the state from the setup must run before this one.
  it('counts the confirmations up as blocks come, and shows a pending one as pending', async () => {
    const waiting = textOf((await get(txExplorerUrl(explorer, pending))).body);
    expect(waiting).toContain('Status Pending (in the mempool, not yet in a block)');
    expect(waiting).toContain('Confirmations 0');
    expect(waiting).toContain('Block not yet in a block');

    const before = textOf((await get(txExplorerUrl(explorer, minted))).body);
    await node.mineBlock();
    const after = textOf((await get(txExplorerUrl(explorer, minted))).body);
    const count = (text: string) => Number(/Confirmations (\d+)/.exec(text)?.[1]);
    // Only the difference is compared, so the test does not depend on how many blocks were mined
    // earlier.
    expect(count(after)).toBe(count(before) + 1);
    expect(after).toContain('Faucet mint');
    const settled = textOf((await get(txExplorerUrl(explorer, pending))).body);
    expect(settled).toContain('Status Confirmed');
    expect(settled).toContain('Confirmations 1');
  });
});

describe('hostile values in explorer links', () => {
  // The values try a plain tag, breaking out of double-quoted and single-quoted attributes, and
  // markup behind an address prefix. The last one is 1,500 characters long and so also goes past
  // the 200 that a problem page echoes.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "'><svg onload=alert(1)>",
    'tkelo1<b>bold</b>',
    `${'<i>'.repeat(500)}`,
  ];

  it.each(HOSTILE)('never echoes %s as markup', async (value) => {
    for (const url of [addressExplorerUrl(explorer, value), txExplorerUrl(explorer, value)]) {
      const page = await get(url);
      expect(page.status).toBe(400);
      // The search starts at `<main>`, so the markup of the page's own head can't affect the
      // result.
      const main = page.body.slice(page.body.indexOf('<main>'));
      for (const tag of ['<script', '<img', '<svg', '<b>', '<i>']) expect(main).not.toContain(tag);
      // The value is cut to 200 characters first and escaped afterwards, the same order the page
      // uses; the other way round, an entity could be cut in half.
      expect(main).toContain(escapeHtml(value.slice(0, 200)));
    }
  });

  it('answers a broken percent-encoding with 400, not a crash', async () => {
    // The first path ends in the middle of an escape and the second is a lone percent sign, so
    // neither can be decoded.
    for (const path of ['/scan/address/%E0%A4%A', '/scan/tx/%']) {
      const page = await get(`${node.url}${path}`);
      expect(page.status).toBe(400);
      expect(page.body).toContain('<h1>Bad address in the link</h1>');
    }
  });

  it('escapes every interpolation in a template, attributes included, but not its own markup', () => {
    // Holds all five characters that the escaping replaces.
    const v = `"'<>&`;
    expect(html`<a href="${v}">${v}</a>`.text).toBe(
      '<a href="&quot;&#39;&lt;&gt;&amp;">&quot;&#39;&lt;&gt;&amp;</a>',
    );
    // Markup from a nested template stays as it is, array items are rendered one by one, and
    // undefined, null and false leave nothing behind.
    expect(
      html`<p>${html`<b>${v}</b>`}${[v, html`<br>`]}${undefined}${null}${false}</p>`.text,
    ).toBe('<p><b>&quot;&#39;&lt;&gt;&amp;</b>&quot;&#39;&lt;&gt;&amp;<br></p>');
  });
});
