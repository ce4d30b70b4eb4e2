import { useState } from 'react';

/**
 * The filter chips of a master list: the choices made, starting from `initialChoices` each time the
 * list opens (the filter the list applies then: none, unless the list keeps its filter between visits),
 * and whether the filter sheet is open. "Clear" returns to `noChoices`. Each choice is handed to
 * `applyFilter`, which shows its own failure.
 */
export function useMasterFilterChoices<C extends object>(
  noChoices: C,
  applyFilter: (choices: C) => Promise<unknown>,
  initialChoices: C = noChoices,
) {
  const [choices, setChoices] = useState<C>(initialChoices);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A choice is made when a flag is on or a value is picked.
  const anyChoice = Object.values(choices).some((value) => value !== false && value !== null);
  const choose = (next: C) => {
    setChoices(next);
    void applyFilter(next);
  };
  return {
    choices,
    choose,
    anyChoice,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    clear: () => choose(noChoices),
  };
}
