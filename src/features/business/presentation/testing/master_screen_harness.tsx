import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { ProviderOverride } from '../../../../core/di';
import { renderWithKit } from '../../../../core/widgets/testing/render_with_kit';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
} from '../../../../providers/database_provider';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';

/** A master screen over the database the connector opens, at `path`, with that database. */
export function renderMasterScreen(
  ui: ReactNode,
  connector: SqlConnector,
  path: string,
  overrides: readonly ProviderOverride[] = [],
) {
  const rendered = renderWithKit(ui, {
    path,
    overrides: [
      ...seamOverrides(),
      databaseHostProvider.overrideWithValue(connectorHost(connector)),
      ...overrides,
    ],
  });
  const db: AppDatabase = rendered.providers.read(databaseProvider);
  return { ...rendered, db };
}

/** The one heading of a card: the name it shows. */
function headingOf(card: HTMLElement): string | null {
  const headings = card.querySelectorAll('h1, h2, h3, h4, h5, h6');
  if (headings.length !== 1) throw new Error(`a card with ${headings.length} headings`);
  return headings[0]!.textContent;
}

/**
 * The cards of the master list named `listName`, each found by the heading that names it. They are read
 * through selectors: role queries over a whole MUI list screen take long enough to time a test out on
 * a busy machine.
 */
export function masterCards(listName: string) {
  const cards = () => {
    const list = document.querySelector(`ul[aria-label="${listName}"]`);
    if (!list) throw new Error(`no list ${listName}`);
    // A list keeps the cards that left hidden for a frame while it draws a new answer.
    return [...list.querySelectorAll<HTMLElement>(':scope > li:not([hidden])')];
  };
  const cardOf = (name: string) => {
    const card = cards().find((item) => headingOf(item) === name);
    if (!card) throw new Error(`no card for ${name}`);
    return card;
  };
  const cardNames = () => cards().map(headingOf);
  const openMenu = async (name: string) => {
    fireEvent.click(within(cardOf(name)).getByRole('button', { name: `Actions for ${name}` }));
    return within(await screen.findByRole('menu'));
  };
  /** The entries of the card's menu, which is closed again. */
  const menuEntries = async (name: string): Promise<string[]> => {
    const entries = (await openMenu(name)).getAllByRole('menuitem').map((item) => item.textContent ?? '');
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    return entries;
  };
  /** Chooses "Deactivate" in the card's menu; the confirmation dialog. */
  const chooseDeactivate = async (name: string) => {
    fireEvent.click((await openMenu(name)).getByRole('menuitem', { name: 'Deactivate' }));
    return within(await screen.findByRole('dialog'));
  };
  return { cards, cardOf, cardNames, openMenu, menuEntries, chooseDeactivate };
}

/** The app bar controls of a master list: the filter sheet, its badge, and the sort menu. */
export const masterListControls = {
  async openFilters() {
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    return within(await screen.findByRole('dialog'));
  },

  async closeFilters() {
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  },

  /** Taps the chips in turn with the filter sheet open, then closes it. */
  async tapChips(...labels: readonly string[]) {
    const sheet = await masterListControls.openFilters();
    for (const label of labels) fireEvent.click(sheet.getByRole('button', { name: label }));
    await masterListControls.closeFilters();
  },

  /** Whether the filter button carries its dot. */
  badgeShown: () => screen.getByTestId('filter-badge').dataset.active === 'true',

  async chooseSort(label: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  },
};
