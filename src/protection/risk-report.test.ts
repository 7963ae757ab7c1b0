/*
 * Checks how a wallet request becomes a risk report: findings about the asking site and the
 * decoded call are weighted and summed into a score, and the score picks the level. Scoring and
 * display texts are tested first on hand-made inputs, then whole requests built from a method,
 * parameters and an origin. Well-formed calldata is encoded by viem, so the decoder is held to an
 * independent encoding. Texts, signal order and scores are pinned exactly, so changing a weight,
 * threshold or wording breaks cases here. A closing property test feeds arbitrary input and
 * accepts a consistent report or one of a few fixed errors.
 */
import fc from 'fast-check';
import { encodeFunctionData, getAddress, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { callCutShort, TOKEN_CALLS } from './abi-words.ts';
import { CALLDATA_NUMBER_UNREADABLE, type DecodedCall } from './calldata.ts';
import {
  decodedToWire,
  formatAmount,
  isUnlimitedGrant,
  levelForScore,
  type RiskLevel,
  type RiskSignal,
  reportForRequest,
  scoreSignals,
  shortenAddress,
  signalsForCall,
} from './risk-report.ts';
import { LEVEL_WEIGHTS, RISK_LEVELS } from './risk-score.ts';

/**
 * The smallest amount these tests expect to count as unlimited: one unit less is still printed as
 * a number.
 */
const MAX160 = (1n << 160n) - 1n;
/**
 * Kept in lower case because calldata carries no checksum casing, so a decoded address can be
 * compared with it directly.
 */
const SPENDER = '0xabcdef0123456789abcdef0123456789abcdef01';
const abi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)',
  'function setApprovalForAll(address operator, bool approved)',
  'function transfer(address to, uint256 amount)',
]);
const approve = (amount: bigint) =>
  encodeFunctionData({ abi, functionName: 'approve', args: [getAddress(SPENDER), amount] });

/**
 * Scoring reads the levels, so the texts stay empty; the code is just the level in capitals.
 */
const withLevels = (levels: RiskLevel[]): RiskSignal[] =>
  levels.map((level) => ({ code: level.toUpperCase(), level, title: '', description: '' }));

describe('score and levels', () => {
  // Each pair of rows straddles a threshold: 5 and 6, 17 and 18, 39 and 40, 79 and 80. The lower
  // bounds of low, medium, high and critical equal those levels' weights, so a lone signal gives
  // the report its own level.
  it.each([
    [0, 'safe'],
    [5, 'safe'],
    [6, 'low'],
    [17, 'low'],
    [18, 'medium'],
    [39, 'medium'],
    [40, 'high'],
    [79, 'high'],
    [80, 'critical'],
    [100, 'critical'],
  ])('score %i is %s', (score, level) => {
    expect(levelForScore(score)).toBe(level);
  });

  // The level follows the sum, not the worst signal: three lows make 6 + 6 + 6 = 18, which is
  // medium, and two highs make 80, which is critical. High with two mediums stops at 40 + 18 + 18
  // = 76, still high. The last row sums to 200 and is capped at 100.
  it.each<[RiskLevel[], number, RiskLevel]>([
    [[], 0, 'safe'],
    [['safe', 'safe'], 0, 'safe'],
    [['low'], 6, 'low'],
    [['low', 'low', 'low'], 18, 'medium'],
    [['medium'], 18, 'medium'],
    [['high', 'medium', 'medium'], 76, 'high'],
    [['high', 'high'], 80, 'critical'],
    [['critical'], 80, 'critical'],
    [['critical', 'low'], 86, 'critical'],
    [['critical', 'critical', 'high'], 100, 'critical'],
  ])('%j scores %i, %s', (levels, score, level) => {
    const signals = withLevels(levels);
    // The signals must come back unchanged and in the order given, not sorted by severity.
    expect(scoreSignals(signals)).toEqual({ level, score, signals });
  });

  // Relies on RISK_LEVELS running from safe to critical; reordering that list fails here even if
  // the weights stay the same.
  it('weights rise with the level', () => {
    expect(RISK_LEVELS.map((l) => LEVEL_WEIGHTS[l])).toEqual([0, 6, 18, 40, 80]);
  });
});

describe('texts', () => {
  // Below 10^18 the raw integer is shown; from there on, 18 decimals are assumed. The fraction is
  // cut to four digits, not rounded (1.23456789 reads 1.2345), and then loses its trailing zeros,
  // so 1.00001 reads "1." with the dot kept. The last two rows sit on either side of the unlimited
  // limit.
  it.each([
    [0n, '0'],
    [999n, '999'],
    [10n ** 18n - 1n, '999999999999999999'],
    [10n ** 18n, '1. (assuming 18 dp)'],
    [1_500_000_000_000_000_000n, '1.5 (assuming 18 dp)'],
    [2_000_000_000_000_000_000n, '2. (assuming 18 dp)'],
    [1_234_567_890_000_000_000n, '1.2345 (assuming 18 dp)'],
    [1_000_100_000_000_000_000n, '1.0001 (assuming 18 dp)'],
    [1_000_010_000_000_000_000n, '1. (assuming 18 dp)'],
    [123_050_000_000_000_000_000n, '123.05 (assuming 18 dp)'],
    [MAX160 - 1n, '1461501637330902918203684832716.283 (assuming 18 dp)'],
    [MAX160, 'UNLIMITED'],
  ])('amount %s reads %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // Nine characters are still shown whole; from ten on, the first six and last four remain around
  // an ellipsis. A missing address becomes empty text instead of failing.
  it.each([
    [undefined, ''],
    ['0x', '0x'],
    ['0x1234567', '0x1234567'],
    ['0x12345678', '0x1234…5678'],
    [SPENDER, '0xabcd…ef01'],
  ])('address %s is shown as %s', (address, text) => {
    expect(shortenAddress(address)).toBe(text);
  });

  // The calls are written by hand, so this covers the wording without the decoder. The same kind
  // can lead to different signals: an approval depends on its amount and unlimited flag, and a
  // collection-wide NFT approval on whether it grants or revokes.
  it.each<[DecodedCall, string, RiskLevel, string, string]>([
    [
      { kind: 'erc20_approve', spender: SPENDER, amount: MAX160, unlimited: true },
      'APPROVE_UNLIMITED',
      'critical',
      'Unlimited token approval',
      'You are about to grant 0xabcd…ef01 unlimited spending of this token. If the spender contract is compromised, every coin you hold of this token can be drained.',
    ],
    [
      { kind: 'erc20_approve', spender: SPENDER, amount: 0n, unlimited: false },
      'APPROVE_ZERO',
      'safe',
      'Revoking approval',
      "Approval set to 0 — this revokes the spender's allowance.",
    ],
    [
      {
        kind: 'erc20_approve',
        spender: SPENDER,
        amount: 1_500_000_000_000_000_000n,
        unlimited: false,
      },
      'APPROVE',
      'medium',
      'Token approval',
      'Grants 0xabcd…ef01 the ability to spend up to 1.5 (assuming 18 dp) units of this token.',
    ],
    [
      { kind: 'erc20_increase', spender: SPENDER, delta: 999n },
      'APPROVE_INCREASE',
      'medium',
      'Increasing approval',
      "Adds 999 units to 0xabcd…ef01's allowance.",
    ],
    [
      { kind: 'permit', owner: SPENDER, spender: '0x12', value: MAX160, deadline: 1_700_000_000n },
      'PERMIT_CALL',
      'high',
      'On-chain permit call',
      'Spender 0x12 can pull up to UNLIMITED units before block timestamp 1700000000.',
    ],
    [
      { kind: 'nft_setApprovalForAll', operator: SPENDER, approved: true },
      'NFT_APPROVE_ALL',
      'critical',
      'NFT collection-wide approval',
      'You are granting 0xabcd…ef01 permission to transfer ANY NFT you own in this collection. Common wallet-drainer technique.',
    ],
    [
      { kind: 'nft_setApprovalForAll', operator: SPENDER, approved: false },
      'NFT_REVOKE',
      'safe',
      'Revoking NFT approval',
      "setApprovalForAll(false) — revokes operator's collection-wide approval.",
    ],
    [
      { kind: 'transfer', to: SPENDER, amount: 2_000_000_000_000_000_000n },
      'TRANSFER',
      'low',
      'Token transfer',
      'Sending 2. (assuming 18 dp) units to 0xabcd…ef01.',
    ],
    [
      { kind: 'raw', selector: '0x23b872dd', bytes: '0x23b872dd' },
      'UNKNOWN_METHOD',
      'medium',
      'Unknown contract method',
      'Method selector 0x23b872dd. OVG could not decode it — proceed only if you know what this contract does.',
    ],
  ])('%o → %s', (call, code, level, title, description) => {
    // Comparing the whole list also proves that each of these calls yields exactly one signal.
    expect(signalsForCall(call)).toEqual([{ code, level, title, description }]);
  });
});

describe('reportForRequest', () => {
  // Takes any value as data so that malformed calldata can be passed through the same request
  // shape.
  const tx = (data: unknown) => [{ from: SPENDER, to: SPENDER, data }];

  it('a verified site adds nothing; the call decides', () => {
    const { report, decoded } = reportForRequest(
      'eth_sendTransaction',
      tx(approve(MAX160)),
      'https://app.uniswap.org/swap?x=1',
    );
    // The VERIFIED signal that checkSite returns for this host must not show up here, and its
    // fixed score of 5 must not be added: the total is 80, not 85.
    expect(report.signals.map((s) => s.code)).toEqual(['APPROVE_UNLIMITED']);
    expect(report).toMatchObject({ level: 'critical', score: 80 });
    expect(decoded).toEqual({
      kind: 'erc20_approve',
      spender: SPENDER,
      amount: MAX160,
      unlimited: true,
    });
    expect(isUnlimitedGrant(decoded)).toBe(true);
  });

  it('approving 0 on a verified site stays safe', () => {
    const { report } = reportForRequest(
      'eth_sendTransaction',
      tx(approve(0n)),
      'https://opensea.io',
    );
    expect(report).toMatchObject({ level: 'safe', score: 0 });
    expect(report.signals.map((s) => s.code)).toEqual(['APPROVE_ZERO']);
  });

  // Each row gives origin, method, parameters, expected codes in order, and the summed score. The
  // first host is one letter swap from metamask.io, so 80 for the look-alike plus 18 for the
  // approval gives 98; the punycode host gives 40 + 40 = 80, and the .top host 6 + 6 = 12.
  it.each([
    // site signals open the list, then the call's
    ['https://metamsak.io', 'eth_sendTransaction', tx(approve(5n)), ['TYPOSQUAT', 'APPROVE'], 98],
    [
      'https://xn--80ak6aa92e.com',
      'eth_sendTransaction',
      tx(
        encodeFunctionData({
          abi,
          functionName: 'permit',
          args: [
            getAddress(SPENDER),
            getAddress(SPENDER),
            1n,
            2n,
            27,
            `0x${'11'.repeat(32)}`,
            `0x${'11'.repeat(32)}`,
          ],
        }),
      ),
      ['PUNYCODE', 'PERMIT_CALL'],
      80,
    ],
    // a site whose only findings score safe adds nothing; a low one does
    ['https://example.org', 'eth_sendTransaction', tx(approve(5n)), ['APPROVE'], 18],
    [
      'https://mint.top',
      'eth_sendTransaction',
      tx(encodeFunctionData({ abi, functionName: 'transfer', args: [getAddress(SPENDER), 1n] })),
      ['TLD', 'TRANSFER'],
      12,
    ],
    // the host name is checked, whatever the port and path
    ['https://metamsak.io:8443/a/b', 'personal_sign', ['0x00', SPENDER], ['TYPOSQUAT'], 80],
    // an origin that is not a URL is skipped
    ['metamsak.io', 'personal_sign', [], [], 0],
    [42, 'personal_sign', [], [], 0],
    // no data, or data too short for a selector: nothing decoded
    [undefined, 'eth_sendTransaction', [{ to: SPENDER, value: '0x1' }], [], 0],
    [undefined, 'eth_sendTransaction', tx('0x1234'), [], 0],
    [undefined, 'eth_sendTransaction', 'not a list', [], 0],
    [undefined, 'eth_sendTransaction', [null], [], 0],
    [undefined, 'eth_sendTransaction', tx('0xdeadbeef'), ['UNKNOWN_METHOD'], 18],
  ])('origin %j, %s → %j, score %i', (origin, method, params, codes, score) => {
    const { report } = reportForRequest(method, params, origin);
    expect(report.signals.map((s) => s.code)).toEqual(codes);
    expect(report.score).toBe(score);
    expect(report.level).toBe(levelForScore(score));
  });

  // The site is verified and adds nothing, so the score of 80 comes from the method alone. The
  // variant changes only the description; code, level and title stay the same.
  it('eth_sign is critical, with the variant’s own description', () => {
    const provider = reportForRequest('eth_sign', [SPENDER, '0x00'], 'https://aave.com');
    const request = reportForRequest('eth_sign', [SPENDER, '0x00'], 'https://aave.com', {
      variant: 'request',
    });
    const raw = { code: 'RAW_SIGN', level: 'critical', title: 'Raw eth_sign' };
    expect(provider.report.signals).toEqual([
      {
        ...raw,
        description: 'Signs an arbitrary hash — reject unless you understand exactly why.',
      },
    ]);
    expect(request.report.signals).toEqual([
      { ...raw, description: 'Signs an arbitrary hash. Reject unless you know exactly why.' },
    ]);
    expect(provider.report).toMatchObject({ level: 'critical', score: 80 });
    expect(provider.decoded).toBeUndefined();
  });

  // The value is decimal text, since JSON has no bigint; it must still be recognised as the
  // unlimited amount.
  const unlimitedPermit = {
    domain: { name: 'USD Coin' },
    primaryType: 'Permit',
    message: { spender: SPENDER, value: MAX160.toString() },
  };

  // Typed data may arrive as JSON text or as an object. A null second parameter counts as absent,
  // just like a missing one.
  it.each([
    ['eth_signTypedData_v4', [SPENDER, JSON.stringify(unlimitedPermit)]],
    ['eth_signTypedData_v3', [SPENDER, unlimitedPermit]],
    ['eth_signTypedData', [SPENDER, unlimitedPermit]],
    // the signer falls back to the first parameter, so the analysis does too
    ['eth_signTypedData_v4', [JSON.stringify(unlimitedPermit)]],
    ['eth_signTypedData_v4', [unlimitedPermit, null]],
  ])('%s with %j is an unlimited permit', (method, params) => {
    const { report, decoded } = reportForRequest(method, params, 'https://lido.fi');
    expect(report.signals.map((s) => s.code)).toEqual(['PERMIT_UNLIMITED']);
    expect(report.level).toBe('critical');
    expect(decoded).toMatchObject({ primaryType: 'Permit', isUnlimitedPermit: true });
    // The same check must accept decoded typed data as well as the decoded approve call tested
    // above.
    expect(isUnlimitedGrant(decoded)).toBe(true);
  });

  // The extra brackets matter: it.each spreads each row into arguments, so the inner list arrives
  // as one params value. The last row passes a plain object where a list is expected.
  it.each([[[SPENDER, '{not json']], [[SPENDER, '"just text"']], [[SPENDER, 7]], [{}]])(
    'typed data that is not a record gives nothing: %j',
    (params) => {
      // toEqual ignores properties that are undefined, so this holds whether decoded is left out
      // or set to undefined.
      expect(reportForRequest('eth_signTypedData_v4', params, undefined)).toEqual({
        report: { level: 'safe', score: 0, signals: [] },
      });
    },
  );

  it('a known call with non-hex numbers fails the request', () => {
    // Both argument words have their full 64 digits, so the call is not cut short; it is the
    // non-hex amount that must raise the error rather than yield a report.
    const data = `0x095ea7b3${'0'.repeat(64)}${'g'.repeat(64)}`;
    expect(() => reportForRequest('eth_sendTransaction', tx(data), 'https://aave.com')).toThrow(
      CALLDATA_NUMBER_UNREADABLE,
    );
  });

  it('a plain-http page flags every unverified site', () => {
    // The HTTP signal depends on the pageProtocol option; siteSignals never looks at the scheme of
    // the origin.
    const { report } = reportForRequest('personal_sign', [], 'http://example.org', {
      pageProtocol: 'http:',
    });
    expect(report.signals.map((s) => s.code)).toEqual(['HTTP']);
  });

  // JSON.stringify throws on a bigint, so amounts and deadlines must become strings. The largest
  // amount stays an exact number here, not the word used in display text.
  it('the wire form carries amounts as decimal text', () => {
    expect(
      decodedToWire({ kind: 'permit', owner: '0x1', spender: '0x2', value: MAX160, deadline: 9n }),
    ).toEqual({
      kind: 'permit',
      owner: '0x1',
      spender: '0x2',
      value: MAX160.toString(),
      deadline: '9',
    });
  });

  it('any method, parameters and origin give a report, the number-reading or the cut-short error', () => {
    // The array length picks the prefix: 128 digits, two full words, fall on the first selector,
    // while the fourth choice leaves the data without a fixed one. The letter g mixes in digits
    // that are not hex. A permit needs seven words, 448 digits, so with at most 200 those calls
    // are always incomplete.
    const hexData = fc
      .array(fc.constantFrom(...'0123456789abcdefg'), { maxLength: 200 })
      .map((c) => `0x${['095ea7b3', 'a22cb465', 'd505accf', ''][c.length % 4]}${c.join('')}`);
    const method = fc.oneof(
      fc.constantFrom(
        'eth_sendTransaction',
        'eth_sign',
        'eth_signTypedData',
        'eth_signTypedData_v4',
        'personal_sign',
      ),
      fc.jsonValue(),
    );
    const params = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.record({ data: fc.oneof(hexData, fc.jsonValue()) })),
      fc.tuple(
        fc.jsonValue(),
        fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
      ),
    );
    const origin = fc.oneof(
      fc.jsonValue(),
      fc.webUrl(),
      fc.domain().map((d) => `https://${d}`),
    );
    fc.assert(
      fc.property(method, params, origin, (m, p, o) => {
        // Declared outside the try so that the expectations below run outside it; a failed one
        // would otherwise be caught and judged as an error from the request.
        let result: ReturnType<typeof reportForRequest>;
        try {
          result = reportForRequest(m, p, o);
        } catch (error) {
          // Any other message fails the run, so an accidental TypeError on odd input cannot pass
          // as a deliberate refusal.
          expect([
            CALLDATA_NUMBER_UNREADABLE,
            ...Object.values(TOKEN_CALLS).map((call) => callCutShort(call.name)),
          ]).toContain((error as Error).message);
          return;
        }
        const { report } = result;
        expect(report.score).toBeGreaterThanOrEqual(0);
        expect(report.score).toBeLessThanOrEqual(100);
        expect(report.level).toBe(levelForScore(report.score));
        for (const s of report.signals) expect(RISK_LEVELS).toContain(s.level);
        // Fails if the wire form still holds a bigint, whichever kind of call or typed data was
        // decoded.
        expect(() => JSON.stringify(decodedToWireOrNull(result.decoded))).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});

/**
 * Most random requests decode to nothing, and decodedToWire is not meant to be called then; null
 * stands in so that the result can still be serialised.
 */
function decodedToWireOrNull(decoded: Parameters<typeof decodedToWire>[0] | undefined) {
  return decoded === undefined ? null : decodedToWire(decoded);
}
