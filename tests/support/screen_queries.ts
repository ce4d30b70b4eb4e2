import { fireEvent, screen, within } from '@testing-library/react';

/** Each row of the named table as "label: value", in order. */
export function tableRows(table: string): string[] {
  return within(screen.getByRole('table', { name: table }))
    .getAllByRole('row')
    .map((row) => {
      const [label, value] = row.children;
      return `${label!.textContent}: ${value!.textContent}`;
    });
}

/** Those of the named buttons that are shown and can be pressed, in the order given. */
export function enabledButtons(names: readonly string[]): string[] {
  return names.filter((name) => {
    const button = screen.queryByRole('button', { name }) as HTMLButtonElement | null;
    return button !== null && !button.disabled;
  });
}

/** Pulls the list down from its top past the reload threshold and lets go. */
export function pullDown(): void {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
  fireEvent.touchEnd(list);
}
