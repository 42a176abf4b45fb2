import { hasMorePages } from './member';

describe('member list paging', () => {
  it.each([
    [20, 20, true],
    [20, '20', true],
    [7, 20, false],
    [0, 20, false],
    // An answer without a page size: go on while pages bring rows, never ask for empty ones again.
    [3, undefined, true],
    [0, undefined, false],
    [0, 'x', false],
    [0, 0, false],
  ])('%j rows with a page size of %j: another page is %j', (found, perPage, more) => {
    expect(hasMorePages(found, perPage)).toBe(more);
  });
});
