// The risk levels, their weights and the score that sums them. Kept apart from the report
// builder so the site, calldata and typed-data checks can score without importing it.

export type RiskLevel = 'safe' | 'low' | 'medium' | 'high' | 'critical';

/** Lowest to highest. */
export const RISK_LEVELS: readonly RiskLevel[] = Object.freeze([
  'safe',
  'low',
  'medium',
  'high',
  'critical',
]);

export interface RiskSignal {
  code: string;
  level: RiskLevel;
  title: string;
  description: string;
}

export interface RiskReport {
  level: RiskLevel;
  /** 0 to 100. */
  score: number;
  /** In the order they were found. */
  signals: RiskSignal[];
}

export const LEVEL_WEIGHTS: Readonly<Record<RiskLevel, number>> = Object.freeze({
  safe: 0,
  low: 6,
  medium: 18,
  high: 40,
  critical: 80,
});

const SCORE_CAP = 100;

/** Highest first: the first threshold the score reaches names the level. */
const LEVEL_THRESHOLDS: readonly (readonly [RiskLevel, number])[] = [
  ['critical', 80],
  ['high', 40],
  ['medium', 18],
  ['low', 6],
];

/** Amounts at or above this grant everything: the largest uint160 (Permit2's amount type). */
export const UNLIMITED_AMOUNT = (1n << 160n) - 1n;

export function levelForScore(score: number): RiskLevel {
  for (const [level, from] of LEVEL_THRESHOLDS) if (score >= from) return level;
  return 'safe';
}

/** Adds the signals' weights, capping after each one, and names the level the sum reaches. */
export function scoreSignals(signals: readonly RiskSignal[]): RiskReport {
  let score = 0;
  for (const signal of signals) score = Math.min(SCORE_CAP, score + LEVEL_WEIGHTS[signal.level]);
  return { level: levelForScore(score), score, signals: [...signals] };
}

export function signal(
  code: string,
  level: RiskLevel,
  title: string,
  description: string,
): RiskSignal {
  return { code, level, title, description };
}
