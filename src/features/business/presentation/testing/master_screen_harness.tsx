import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppDatabase } from '../../../../app/database/app_database';
import { renderWithKit } from '../../../../core/widgets/testing/render_with_kit';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
} from '../../../../providers/database_provider';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';

/** A master screen over the database the connector opens, at `path`, with that database. */
export function renderMasterScreen(ui: ReactNode, connector: SqlConnector, path: string) {
  const rendered = renderWithKit(ui, {
    path,
    overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(connector))],
  });
  const db: AppDatabase = rendered.providers.read(databaseProvider);
  return { ...rendered, db };
}

/** The cards of the master list named `listName`, each found by the heading that names it. */
export function masterCards(listName: string) {
  const cards = () => within(screen.getByRole('list', { name: listName })).getAllByRole('listitem');
  const cardOf = (name: string) => {
    const card = cards().find((item) => within(item).queryByRole('heading', { name }) !== null);
    if (!card) throw new Error(`no card for ${name}`);
    return card;
  };
  const cardNames = () => cards().map((card) => within(card).getByRole('heading').textContent);
  return { cards, cardOf, cardNames };
}
