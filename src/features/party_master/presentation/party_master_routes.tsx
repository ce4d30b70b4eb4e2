import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const partyMaster = screenGroup(() => import('./party_master_list_screen'));
const PartyMasterListScreen = lazyScreen(partyMaster, 'PartyMasterListScreen');
const partyTransactions = screenGroup(() => import('./transactions/party_transactions_screen'));
const PartyTransactionsScreen = lazyScreen(partyTransactions, 'PartyTransactionsScreen');
const partyForm = screenGroup(() => import('./party_master_form_screen'));
const PartyMasterFormScreen = lazyScreen(partyForm, 'PartyMasterFormScreen');

/** The party master's screens by the path of their route. */
export const partyMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/parties': () => <PartyMasterListScreen />,
  '/parties/:id/transactions': ({ params }) => (
    <PartyTransactionsScreen key={String(params.id)} partyId={String(params.id)} />
  ),
  '/parties/add': () => <PartyMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/parties/edit/:id': ({ params }) => (
    <PartyMasterFormScreen key={String(params.id)} partyId={String(params.id)} />
  ),
};
