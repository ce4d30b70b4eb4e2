/** The four tabs of the shell, in bar order, with the location each one opens. */
export const mainShellTabs = [
  { label: 'Home', location: '/' },
  { label: 'Dashboard', location: '/dashboard' },
  { label: 'Items', location: '/products' },
  { label: 'Menu', location: '/more' },
] as const;

/** The tab to highlight for a location's path (the query is not part of it). */
export function selectedTabIndex(path: string): number {
  if (path === '/') return 0;
  if (path.startsWith('/dashboard')) return 1;
  if (path.startsWith('/products')) return 2;
  if (path.startsWith('/more') || path.startsWith('/settings')) return 3;
  return 0;
}
