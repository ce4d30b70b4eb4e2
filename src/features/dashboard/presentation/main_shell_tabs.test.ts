/*
 * Checks which tab a path highlights, including paths that belong to no tab, and that the tab list
 * agrees with that mapping.
 */
import { describe, expect, it } from 'vitest';
import { mainShellTabs, selectedTabIndex } from './main_shell_tabs';

describe('selectedTabIndex', () => {
  // "/master/products" shows that the prefix must stand at the start of the path; it falls back to
  // Home, as the empty path does.
  it.each([
    ['/', 0],
    ['/dashboard', 1],
    ['/dashboard/anything', 1],
    ['/products', 2],
    ['/products/edit/42', 2],
    ['/more', 3],
    ['/settings', 3],
    ['/settings/sync', 3],
    ['/transactions', 0],
    ['/transactions/txn/5', 0],
    ['/sales/create', 0],
    ['/master/products', 0],
    ['', 0],
  ])('%s highlights tab %i', (path, index) => {
    expect(selectedTabIndex(path)).toBe(index);
  });

  it('each tab highlights itself at its own location', () => {
    expect(mainShellTabs.map((tab) => selectedTabIndex(tab.location))).toEqual([0, 1, 2, 3]);
    expect(mainShellTabs.map((tab) => tab.label)).toEqual(['Home', 'Dashboard', 'Items', 'Menu']);
  });
});
