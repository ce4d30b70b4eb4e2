import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

const partyStatement = screenGroup(() => import('./party_statement_screen'));
const PartyStatementScreen = lazyScreen(partyStatement, 'PartyStatementScreen');

/** The party ledger's screens by the path of their route. */
export const partyLedgerScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  // Another party is a fresh statement, not the old one reloaded.
  '/parties/:id/statement': ({ params }) => (
    <PartyStatementScreen key={String(params.id)} partyId={String(params.id)} />
  ),
};
