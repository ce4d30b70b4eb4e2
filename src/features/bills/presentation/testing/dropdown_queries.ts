import { fireEvent, screen, within } from '@testing-library/react';

/** The one dropdown a test renders. */
export const dropdown = () => screen.getByRole('combobox');

/** Opens the dropdown and gives the texts of its entries. */
export function menuTexts(): string[] {
  fireEvent.mouseDown(dropdown());
  return within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
}
