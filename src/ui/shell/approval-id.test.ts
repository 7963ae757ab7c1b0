/*
 * Checks which request id is read from fragment and query pairs: a fragment other than a bare '#'
 * wins, and the id ends at the first character outside its alphabet, so 'ab%20c' gives 'ab'.
 */
import { describe, expect, it } from 'vitest';
import { approvalIdFrom } from './approval-id.ts';

describe('approvalIdFrom', () => {
  it.each([
    ['#approve=abc-1', '', 'abc-1'],
    ['#view=x&approve=A_b-9', '', 'A_b-9'],
    ['', '?approve=q1', 'q1'],
    ['#', '?lang=en&approve=q2', 'q2'],
    // A non-empty fragment hides the query string.
    ['#other', '?approve=x', undefined],
    ['#approve=', '', undefined],
    ['#xapprove=abc', '', undefined],
    ['#approve=ab%20c', '', 'ab'],
    ['', '', undefined],
  ])('hash %j, search %j gives %j', (hash, search, expected) => {
    expect(approvalIdFrom({ hash, search })).toBe(expected);
  });
});
