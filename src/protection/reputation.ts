// Site reputation: what the host name alone says about a site before anything is signed.
// Host names come from web pages, so every input is treated as untrusted text.

import { type RiskReport, type RiskSignal, scoreSignals, signal } from './risk-score.ts';

/** Official domains of well-known services, compared in this order (first match wins ties). */
export const VERIFIED_DOMAINS: readonly string[] = Object.freeze([
  'metamask.io',
  'coinbase.com',
  'coinbase.com',
  'binance.com',
  'uniswap.org',
  'app.uniswap.org',
  'pancakeswap.finance',
  'opensea.io',
  'rarible.com',
  'magiceden.io',
  'ledger.com',
  'trezor.io',
  'rabby.io',
  'etherscan.io',
  'polygonscan.com',
  'arbiscan.io',
  'optimistic.etherscan.io',
  'ens.domains',
  'app.ens.domains',
  'aave.com',
  'compound.finance',
  'curve.fi',
  'balancer.fi',
  'lido.fi',
  'rocketpool.net',
  'frax.finance',
  '1inch.io',
  '0x.org',
  'matcha.xyz',
  'kraken.com',
  'gemini.com',
  'bitstamp.net',
  'phantom.app',
  'solflare.com',
  'kelowallet.app',
  'www.kelowallet.app',
]);

/** Names seen in wallet-drainer campaigns; each matches anywhere in the name, any letter case. */
export const PHISHING_PATTERNS: readonly RegExp[] = Object.freeze([
  /metamask-?(io|wallet|app|verify|connect|update|support|login)\./i,
  /-?metamask\.com$/i,
  /(coinbase|binance|uniswap|opensea|ledger|trezor)-?(claim|verify|airdrop|support|update|reward|recover)\./i,
]);

export const UNCOMMON_TLDS: readonly string[] = Object.freeze([
  '.xyz',
  '.click',
  '.top',
  '.monster',
  '.cyou',
  '.ml',
  '.tk',
  '.gq',
]);

/** Look-alikes are names at most this many edits away from a verified entry. */
const LOOKALIKE_MAX_DISTANCE = 2;

const DEEP_SUBDOMAIN_MIN_LENGTH = 31;

const VERIFIED_SIGNAL: Readonly<RiskSignal> = Object.freeze(
  signal('VERIFIED', 'safe', 'Verified domain', 'This domain is on the Ovrin Guard verified list.'),
);

/** A verified site's report carries this fixed score rather than the computed one. */
const VERIFIED_SCORE = 5;

export interface SiteCheckOptions {
  /** The scheme of the page the engine itself runs in (`http:`, `https:`, ...), when known. */
  pageProtocol?: string;
}

/**
 * Edit distance where insertion, deletion, substitution and a swap of two neighbouring
 * characters each count one (optimal string alignment): "mteamask" is one edit from
 * "metamask", as a swapped-letter typosquat should be.
 */
export function editDistance(a: string, b: string): number {
  const s = Array.from(a);
  const t = Array.from(b);
  const n = s.length;
  const m = t.length;
  const width = m + 1;
  // The full (n + 1) × (m + 1) table; callers keep both names short.
  const d = new Array<number>((n + 1) * width).fill(0);
  const at = (i: number, j: number): number => d[i * width + j] ?? 0;
  for (let j = 0; j <= m; j++) d[j] = j;
  for (let i = 1; i <= n; i++) {
    d[i * width] = i;
    for (let j = 1; j <= m; j++) {
      const cost = s[i - 1] === t[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && s[i - 1] === t[j - 2] && s[i - 2] === t[j - 1]) {
        best = Math.min(best, at(i - 2, j - 2) + 1);
      }
      d[i * width + j] = best;
    }
  }
  return at(n, m);
}

/** The host lower-cased, without one leading `www.`. */
function siteName(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

function isVerifiedName(name: string): boolean {
  return VERIFIED_DOMAINS.includes(name) || VERIFIED_DOMAINS.includes(`www.${name}`);
}

/** The closest verified entry (first in list order among equals) when 1 or 2 edits away. */
export function closestLookalike(name: string): { entry: string; distance: number } | undefined {
  const length = Array.from(name).length;
  let best: { entry: string; distance: number } | undefined;
  for (const entry of VERIFIED_DOMAINS) {
    // Names whose lengths differ by more than the limit cannot be look-alikes; skipping them
    // also keeps a hostile, very long host from costing a full distance table per entry.
    if (Math.abs(length - entry.length) > LOOKALIKE_MAX_DISTANCE) continue;
    const distance = editDistance(name, entry);
    if (best === undefined || distance < best.distance) best = { entry, distance };
  }
  if (!best || best.distance === 0 || best.distance > LOOKALIKE_MAX_DISTANCE) return undefined;
  return best;
}

function isDeepSubdomain(name: string): boolean {
  if (name.length < DEEP_SUBDOMAIN_MIN_LENGTH) return false;
  const labels = name.split('.');
  if (labels.length < 4) return false;
  const last = labels.pop() as string;
  return /^[a-z]+$/.test(last) && labels.every((label) => /^[a-z0-9-]+$/.test(label));
}

function lookalikeSignal(entry: string, distance: number): RiskSignal {
  const unit = distance === 1 ? 'character' : 'characters';
  return signal(
    'TYPOSQUAT',
    'critical',
    `Lookalike of ${entry}`,
    `This domain is only ${distance} ${unit} different from the legitimate ${entry}. Typosquatting is a common way to drain wallets.`,
  );
}

/** The site's signals in their fixed order, or undefined for a verified name. */
export function siteSignals(
  host: string,
  options: SiteCheckOptions = {},
): RiskSignal[] | undefined {
  const name = siteName(typeof host === 'string' ? host : '');
  if (isVerifiedName(name)) return undefined;
  const signals: RiskSignal[] = [];

  for (const pattern of PHISHING_PATTERNS) {
    if (pattern.test(name)) {
      signals.push(
        signal(
          'PHISH_PATTERN',
          'critical',
          'Known phishing pattern',
          `Domain matches a known phishing pattern (${pattern.source}).`,
        ),
      );
    }
  }

  const lookalike = closestLookalike(name);
  if (lookalike) signals.push(lookalikeSignal(lookalike.entry, lookalike.distance));

  if (UNCOMMON_TLDS.some((tld) => name.endsWith(tld))) {
    const tld = name.slice(name.lastIndexOf('.'));
    signals.push(
      signal(
        'TLD',
        'low',
        'Uncommon TLD',
        `Top-level domain "${tld}" is overrepresented in scams. Not a guarantee of risk, just a flag.`,
      ),
    );
  }

  if (isDeepSubdomain(name)) {
    signals.push(
      signal(
        'DEEP_SUBDOMAIN',
        'low',
        'Deep subdomain',
        'Many nested subdomains can hide the real owner. Verify the registered domain before connecting.',
      ),
    );
  }

  if (name.includes('xn--') || name.includes('punycode')) {
    signals.push(
      signal(
        'PUNYCODE',
        'high',
        'Punycode / IDN domain',
        'Domain uses internationalized characters. Easy to spoof — verify spelling carefully.',
      ),
    );
  }

  if (/\d{4,}/.test(name.split('.', 1)[0] ?? '')) {
    signals.push(
      signal(
        'NUMERIC',
        'low',
        'Numeric domain',
        'Long numeric sequences in the domain name are unusual for legitimate dApps.',
      ),
    );
  }

  if (options.pageProtocol === 'http:') {
    signals.push(
      signal(
        'HTTP',
        'high',
        'Not HTTPS',
        'This page is served over plain HTTP — never sign or connect a wallet here.',
      ),
    );
  }

  return signals;
}

/** The reputation report for a host name. */
export function checkSite(host: string, options: SiteCheckOptions = {}): RiskReport {
  const signals = siteSignals(host, options);
  if (signals === undefined) {
    return { level: 'safe', score: VERIFIED_SCORE, signals: [{ ...VERIFIED_SIGNAL }] };
  }
  return scoreSignals(signals);
}
