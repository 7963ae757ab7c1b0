// The node's small read-only block explorer, at the paths the wallet links to:
// /scan (the chain's tip and latest blocks), /scan/tx/<txid> and /scan/address/<address>.
// Plain pages rendered on the server; every value passes through `html`, which escapes
// whatever it is not told is markup, and the pages carry a policy that runs no script.

import { formatKelo } from './amounts.ts';
import { encodeKeloAddressFromCommitment, resolveKeloRecipient } from './codec.ts';
import type { KeloLedger } from './ledger.ts';

/**
 * Both the links and the routing in `answerExplorer` are built on this prefix, so changing it
 * moves them together.
 */
export const SCAN_PATH = '/scan';
/** Most transactions an address page lists, newest first. */
export const ADDRESS_PAGE_LIMIT = 100;
/** Blocks the explorer's first page lists. */
export const RECENT_BLOCKS = 10;

/**
 * The policy starts from nothing and then allows just what the pages use: the inline style block
 * and the search form, which posts back to the same origin. A page that gains a script, an image
 * or an outside stylesheet would need a change here too.
 */
export const EXPLORER_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** Markup that is already safe: made only by `html`. */
export class Html {
  /**
   * `render` inserts this text without escaping, so an instance built by hand must hold fixed
   * markup only, as `page` does with `STYLE`. Never wrap a value from a request or from the
   * ledger.
   */
  constructor(readonly text: string) {}
}

/**
 * Both kinds of quote are covered because values are also placed inside attributes, where a bare
 * quote would end the attribute.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // A single pass over the input keeps the ampersands of the new entities from being escaped
  // again: `<&` becomes `&lt;&amp;`.
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Arrays are rendered item by item, so a list may mix markup and plain values and each plain one
 * is still escaped. Only undefined, null and false vanish; 0 is printed as "0", which counts and
 * indexes rely on.
 */
function render(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(String(value));
}

/** A template whose every interpolation is escaped, except markup made by `html` itself. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A template has one more literal part than it has values, so part 0 opens the output and part i
  // + 1 follows value i.
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

export interface ExplorerAnswer {
  status: number;
  html: string;
}

/**
 * Amounts in these views are decimal text in kex and must go through `BigInt` before any
 * arithmetic.
 */
interface OutputView {
  vout: number;
  amount: string;
  payment_id: string;
  isPolicyLocked?: boolean;
}

/**
 * `amount` and `payment_id` may be missing; the transaction page then prints "unknown" and
 * `netFor` leaves the input out.
 */
interface InputView {
  txid: string;
  vout: number;
  amount?: string;
  payment_id?: string;
}

/** The shape `KeloLedger.describe` answers with. */
interface TxView {
  txid: string;
  kind: 'transfer' | 'faucet';
  status: 'mempool' | 'confirmed';
  block_height: number | null;
  confirmations: number;
  received_at: number;
  fee_kex: string;
  size_bytes?: number;
  inputs: InputView[];
  outputs: OutputView[];
}

/**
 * Encoding keeps the value within one path segment, so a slash or question mark in it can't lead
 * to another route.
 */
const txHref = (txid: string) => `${SCAN_PATH}/tx/${encodeURIComponent(txid)}`;
const addressHref = (address: string) => `${SCAN_PATH}/address/${encodeURIComponent(address)}`;
/**
 * Turns a payment commitment in hex back into its address, always in the testnet form.
 */
const addressOf = (paymentId: string) =>
  encodeKeloAddressFromCommitment(Uint8Array.from(Buffer.from(paymentId, 'hex')), 'testnet');
const kelo = (kex: bigint | string) => `${formatKelo(BigInt(kex))} KELO`;
/**
 * Prints whole seconds in UTC: 0 gives "1970-01-01 00:00:00 UTC".
 */
const when = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');

const STYLE = `
body{font:15px/1.5 system-ui,sans-serif;margin:0;background:#0f1220;color:#e8eaf2}
header{padding:12px 20px;background:#171b2e;border-bottom:1px solid #2a3050}
header a{color:#e8eaf2;font-weight:600;text-decoration:none}
main{padding:20px;max-width:960px}
a{color:#8fb4ff}
h1{font-size:20px;margin:0 0 16px}
h2{font-size:16px;margin:24px 0 8px}
table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:6px 10px;border-bottom:1px solid #2a3050;vertical-align:top}
th{color:#9aa3c0;font-weight:500;white-space:nowrap}
.mono{font-family:ui-monospace,monospace;word-break:break-all}
.num{text-align:right;white-space:nowrap}
.pending{color:#f5c26b}.confirmed{color:#7ee0a1}.in{color:#7ee0a1}.out{color:#ff9b9b}
form{margin:0 0 20px;display:flex;gap:8px}
input{flex:1;padding:6px 8px;background:#0f1220;color:#e8eaf2;border:1px solid #2a3050}
`;

/**
 * Wraps a body in the common frame. The title is plain text and gets escaped, while the body must
 * already be `Html`, or its tags would show up as text.
 */
function page(status: number, title: string, body: Html): ExplorerAnswer {
  const doc = html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title} · KeloScan (local test node)</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<header><a href="${SCAN_PATH}">KeloScan</a> · local KeloChain test node</header>
<main>
${body}
</main>
</body>
</html>
`;
  return { status, html: doc.text };
}

/**
 * Builds each refusal page. `value` may be raw input from the link, because the template escapes
 * it after it has been shortened; leaving it out drops the echo line.
 */
function problem(status: number, title: string, detail: string, value?: string): ExplorerAnswer {
  // Echo at most a screenful of what was asked for.
  const shown = value !== undefined && value.length > 200 ? `${value.slice(0, 200)}…` : value;
  return page(
    status,
    title,
    html`<h1>${title}</h1><p>${detail}</p>${
      shown === undefined ? '' : html`<p class="mono">${shown}</p>`
    }<p><a href="${SCAN_PATH}">Back to the latest blocks</a></p>`,
  );
}

const statusText = (view: Pick<TxView, 'status'>) =>
  view.status === 'confirmed'
    ? html`<span class="confirmed">Confirmed</span>`
    : html`<span class="pending">Pending (in the mempool, not yet in a block)</span>`;

function searchForm(): Html {
  // The form sends a GET to `/scan/search?q=...`, which `answerExplorer` turns into a redirect to
  // the matching page.
  return html`<form action="${SCAN_PATH}/search" method="get"><input name="q" aria-label="Transaction id or address" placeholder="Transaction id or tkelo1 address"><button type="submit">Search</button></form>`;
}

function homePage(ledger: KeloLedger): ExplorerAnswer {
  const rows: Html[] = [];
  // Walks down from the tip to block 0 and stops at ten rows: height 50 lists 50 to 41, height 3
  // lists 3 to 0. A height without a block is skipped and does not use up a row.
  for (let height = ledger.height; height >= 0 && rows.length < RECENT_BLOCKS; height -= 1) {
    const block = ledger.block(height);
    if (!block) continue;
    const txs = block.txids.map(
      (txid) => html`<a class="mono" href="${txHref(txid)}">${txid}</a><br>`,
    );
    rows.push(
      html`<tr><td class="num">${block.height}</td><td>${when(block.time)}</td><td>${
        txs.length === 0 ? 'no transactions' : txs
      }</td></tr>`,
    );
  }
  const mempool = ledger
    .mempoolTxids()
    .map((txid) => html`<li><a class="mono" href="${txHref(txid)}">${txid}</a></li>`);
  return page(
    200,
    'Latest blocks',
    html`${searchForm()}<h1>Latest blocks</h1>
<p>Height ${ledger.height} · tip <span class="mono">${ledger.tip.hash}</span></p>
<table><thead><tr><th>Height</th><th>Time</th><th>Transactions</th></tr></thead><tbody>${rows}</tbody></table>
<h2>Pending transactions (${mempool.length})</h2>${
      mempool.length === 0 ? html`<p>None.</p>` : html`<ul>${mempool}</ul>`
    }`,
  );
}

function txPage(ledger: KeloLedger, value: string): ExplorerAnswer {
  const text = value.trim();
  // The value is checked before the ledger is asked, so malformed text gets a 400 and only a
  // well-formed but unknown id gets the 404.
  if (!/^(?:0x)?[0-9a-fA-F]{64}$/.test(text)) {
    return problem(
      400,
      'Not a transaction id',
      'A transaction id is 64 hexadecimal digits.',
      value,
    );
  }
  // The lookup uses one spelling, without `0x` and in lower case, and the page shows that spelling
  // as well.
  const txid = text.replace(/^0x/, '').toLowerCase();
  // The cast is not checked at run time, so `TxView` has to be kept in step with what `describe`
  // returns.
  const view = ledger.describe(txid) as TxView | undefined;
  if (!view) {
    return problem(
      404,
      'Transaction not found',
      'This node holds no transaction with this id.',
      txid,
    );
  }
  const inputs = view.inputs.map((input, index) => {
    const from = input.payment_id ? addressOf(input.payment_id) : undefined;
    return html`<tr><td class="num">${index}</td><td class="mono"><a href="${txHref(input.txid)}">${input.txid}</a>:${input.vout}</td><td class="mono">${
      from ? html`<a href="${addressHref(from)}">${from}</a>` : 'unknown'
    }</td><td class="num">${input.amount === undefined ? 'unknown' : kelo(input.amount)}</td></tr>`;
  });
  // The sum is built up inside the `map` callback below, so the rows must be made before the page
  // template reads the total.
  let totalOut = 0n;
  const outputs = view.outputs.map((output) => {
    totalOut += BigInt(output.amount);
    const to = addressOf(output.payment_id);
    return html`<tr><td class="num">${output.vout}</td><td class="mono"><a href="${addressHref(to)}">${to}</a>${
      output.isPolicyLocked ? ' (policy-locked)' : ''
    }</td><td class="num">${kelo(output.amount)}</td></tr>`;
  });
  // A transaction in the mempool has no height, so no block is asked for and the page says "not
  // yet in a block".
  const block = view.block_height === null ? undefined : ledger.block(view.block_height);
  return page(
    200,
    `Transaction ${txid.slice(0, 12)}…`,
    html`${searchForm()}<h1>Transaction</h1>
<table><tbody>
<tr><th>Transaction id</th><td class="mono">${txid}</td></tr>
<tr><th>Status</th><td>${statusText(view)}</td></tr>
<tr><th>Confirmations</th><td>${view.confirmations}</td></tr>
<tr><th>Block</th><td>${
      block ? html`${block.height} · <span class="mono">${block.hash}</span>` : 'not yet in a block'
    }</td></tr>
<tr><th>Kind</th><td>${view.kind === 'faucet' ? 'Faucet mint (test coins)' : 'Transfer'}</td></tr>
<tr><th>Received by the node</th><td>${when(view.received_at)}</td></tr>
<tr><th>Total sent to outputs</th><td>${kelo(totalOut)}</td></tr>
<tr><th>Fee</th><td>${kelo(view.fee_kex)}</td></tr>
${view.size_bytes === undefined ? '' : html`<tr><th>Size</th><td>${view.size_bytes} bytes</td></tr>`}
</tbody></table>
<h2>Inputs (${view.inputs.length})</h2>${
      inputs.length === 0
        ? html`<p>None: new coins from the test faucet.</p>`
        : html`<table><thead><tr><th>#</th><th>Spends</th><th>From</th><th class="num">Amount</th></tr></thead><tbody>${inputs}</tbody></table>`
    }
<h2>Outputs (${view.outputs.length})</h2>
<table><thead><tr><th>#</th><th>To</th><th class="num">Amount</th></tr></thead><tbody>${outputs}</tbody></table>`,
  );
}

/** What a transaction did to one payment commitment's coins, in kex (negative: it paid out). */
function netFor(view: TxView, commitment: string): bigint {
  // Outputs to the commitment add and inputs from it subtract, so change cancels out. Spending a
  // coin of 10 KELO with 6.9999 returned gives −3.0001, which is the 3 sent plus the fee.
  let net = 0n;
  for (const output of view.outputs)
    if (output.payment_id === commitment) net += BigInt(output.amount);
  for (const input of view.inputs) {
    if (input.payment_id === commitment && input.amount !== undefined) net -= BigInt(input.amount);
  }
  return net;
}

function addressPage(ledger: KeloLedger, value: string): ExplorerAnswer {
  let commitment: string;
  try {
    // Addresses and payment ids both resolve to the same commitment, the key for all the ledger
    // calls below. When that fails, the resolver's message becomes the text of the 400 page.
    commitment = Buffer.from(resolveKeloRecipient(value.trim(), 'testnet')).toString('hex');
  } catch (error) {
    return problem(400, 'Not a KeloChain address', (error as Error).message, value);
  }
  // The address is encoded afresh from the commitment, so the page shows the same one whichever
  // form was asked for.
  const address = addressOf(commitment);
  const balance = ledger.balanceOf(commitment);
  const count = ledger.txCount(commitment);
  // At most 100 transactions are fetched while `count` covers them all; when they differ, the
  // heading says so, as in "latest 100 of 250".
  const views = ledger.transactionsOf(commitment, ADDRESS_PAGE_LIMIT) as unknown as TxView[];
  const rows = views.map((view) => {
    const net = netFor(view, commitment);
    // The sign is written separately and `kelo` gets the absolute value, because `formatKelo`
    // expects no negatives: −150,000,000 kex would come out as "-1.-5".
    const sign = net > 0n ? '+' : net < 0n ? '−' : '';
    return html`<tr><td class="mono"><a href="${txHref(view.txid)}">${view.txid}</a></td><td>${statusText(view)}</td><td class="num">${view.confirmations}</td><td class="num ${
      net >= 0n ? 'in' : 'out'
    }">${sign}${kelo(net < 0n ? -net : net)}</td><td>${when(view.received_at)}</td></tr>`;
  });
  return page(
    200,
    `Address ${address.slice(0, 14)}…`,
    html`${searchForm()}<h1>Address</h1>
<table><tbody>
<tr><th>Address</th><td class="mono">${address}</td></tr>
<tr><th>Payment ID</th><td class="mono">${commitment}</td></tr>
<tr><th>Balance</th><td>${kelo(balance.spendable)}${
      balance.locked > 0n ? html` (of which ${kelo(balance.locked)} policy-locked)` : ''
    }</td></tr>
${
  balance.confirmed !== balance.spendable
    ? html`<tr><th>Confirmed, incl. coins a pending transfer spends</th><td>${kelo(balance.confirmed)}</td></tr>`
    : ''
}
${balance.incoming > 0n ? html`<tr><th>Incoming, pending</th><td>${kelo(balance.incoming)}</td></tr>` : ''}
<tr><th>Unspent outputs</th><td>${balance.utxoCount}</td></tr>
<tr><th>Transactions</th><td>${count}</td></tr>
</tbody></table>
<h2>Transactions${count > views.length ? ` (latest ${views.length} of ${count})` : ''}</h2>${
      rows.length === 0
        ? html`<p>No transactions yet.</p>`
        : html`<table><thead><tr><th>Transaction</th><th>Status</th><th class="num">Confirmations</th><th class="num">Amount</th><th>Received</th></tr></thead><tbody>${rows}</tbody></table>`
    }`,
  );
}

/** Where a search goes: a transaction the node holds, else an address (or its problem page). */
function searchTarget(ledger: KeloLedger, query: string): string {
  const text = query.trim();
  const hex = text.replace(/^0x/, '').toLowerCase();
  // 64 hex digits count as a transaction only if the ledger holds one with that id. Otherwise they
  // go on to the address page, which also takes payment ids.
  if (/^[0-9a-f]{64}$/.test(hex) && ledger.describe(hex)) return txHref(hex);
  return addressHref(text);
}

export type ExplorerResult = ExplorerAnswer | { redirect: string };

/**
 * The explorer's answer for a path under /scan (the raw, still percent-encoded pathname and
 * its query); undefined for paths outside it.
 */
export function answerExplorer(
  ledger: KeloLedger,
  pathname: string,
  search = '',
): ExplorerResult | undefined {
  // Comparing with the slash included keeps paths such as `/scanner` out; `undefined` leaves the
  // answer to the caller.
  if (pathname !== SCAN_PATH && !pathname.startsWith(`${SCAN_PATH}/`)) return undefined;
  const rest = pathname.slice(SCAN_PATH.length).replace(/^\/+/, '');
  if (rest === '') return homePage(ledger);
  // Splits at the first slash only: `/scan/tx/ab` gives section "tx" and raw "ab", while
  // `/scan/tx/a/b` gives raw "a/b", which is refused further down.
  const slash = rest.indexOf('/');
  const section = slash < 0 ? rest : rest.slice(0, slash);
  const raw = slash < 0 ? '' : rest.slice(slash + 1);
  if (section === 'search' && raw === '') {
    const query = new URLSearchParams(search).get('q') ?? '';
    // A blank search shows the first page instead of a problem page.
    if (query.trim() === '') return homePage(ledger);
    return { redirect: searchTarget(ledger, query) };
  }
  // Slashes are looked for before decoding, so an encoded `%2F` stays part of the value while a
  // real one makes the path unknown and ends in the 404.
  if ((section === 'tx' || section === 'address') && raw !== '' && !raw.includes('/')) {
    let value: string;
    try {
      // A malformed escape such as a lone `%` makes this throw, and the still encoded text is
      // echoed in the 400 page.
      value = decodeURIComponent(raw);
    } catch {
      return problem(400, 'Bad address in the link', 'The link is not properly encoded.', raw);
    }
    return section === 'tx' ? txPage(ledger, value) : addressPage(ledger, value);
  }
  return problem(404, 'Page not found', 'The explorer has a page per transaction and per address.');
}
