// Kept apart from the list rules: the route table reads it at start-up, the rules come with the screen.
/** The home tab a "tab" query value opens: 0 Sales, 1 Purchase, 2 Party Ledger; exact, case-sensitive. */
export function homeTabIndexOf(tab: string | null): number {
  if (tab === 'ledger') return 2;
  if (tab === 'purchases') return 1;
  return 0;
}
