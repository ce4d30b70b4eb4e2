import { useEffect } from 'react';

/**
 * Tells a master list's view model that its screen has opened. The screen's search field, chips and
 * sort start empty, so the list's search, filter and sort go back to theirs, and the list reloads: what
 * it applies is what the screen shows, and a record its form just saved is in it.
 */
export function useListOpening(viewModel: { open(): Promise<void> }): void {
  useEffect(() => {
    void viewModel.open();
  }, [viewModel]);
}
