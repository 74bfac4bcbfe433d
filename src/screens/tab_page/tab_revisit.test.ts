/*
 * Checks the answers of a single TabVisits over a run of tabs.
 */
import { describe, expect, it } from 'vitest';
import { TabVisits } from './tab_revisit';

describe('TabVisits', () => {
  it('bag, orders, bag refreshes the bag once, at the return; home again refreshes nothing new', () => {
    const v = new TabVisits();
    // The second 'bag' in a row gives false because the tab never stopped being current.
    const seen = (['bag', 'orders', 'bag', 'bag', 'home', 'orders'] as const).map((t) => [t, v.enter(t)]);
    expect(seen).toEqual([
      ['bag', false],
      ['orders', false],
      ['bag', true],
      ['bag', false],
      ['home', false],
      ['orders', true],
    ]);
  });
});
