// The served page answers a missing file with 404, so a logo falls back and a data load
// fails at once, while the page's own routes still get the page.

import { describe, expect, inject, it } from 'vitest';

const url = inject('pageUrl');

describe('the page server', () => {
  it.each([
    ['icons/tokens/nothing-here.png', 404],
    ['data/nothing-here.json', 404],
    ['icons/networks/kelo.svg', 200],
    ['wallet/bank-return', 200],
  ])('answers %s with %i', async (path, status) => {
    const answer = await fetch(new URL(path, url));
    expect(answer.status).toBe(status);
    if (path === 'wallet/bank-return') expect(answer.headers.get('content-type')).toMatch(/html/);
  });
});
