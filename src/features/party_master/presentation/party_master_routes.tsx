/*
 * Maps each route path of the party screens to a function that builds the screen's element from
 * the route's path parameters and query. Each screen's module is reached through an import()
 * inside a callback, and lazyScreen picks the component out of it by its export name. Where a key
 * is set, React mounts a new instance when the key changes, so no state carries over from one
 * party or map query to the next.
 */
import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const partyMaster = screenGroup(() => import('./party_master_list_screen'));
const PartyMasterListScreen = lazyScreen(partyMaster, 'PartyMasterListScreen');
const partyTransactions = screenGroup(() => import('./transactions/party_transactions_screen'));
const PartyTransactionsScreen = lazyScreen(partyTransactions, 'PartyTransactionsScreen');
const partyForm = screenGroup(() => import('./party_master_form_screen'));
const PartyMasterFormScreen = lazyScreen(partyForm, 'PartyMasterFormScreen');
/**
 * Merges two modules into one object, so that both screens below are found in the same group by
 * name. Were an export name in both, the beat list's would win; if either import fails, the group
 * fails as a whole.
 */
const partyMap = screenGroup(() =>
  Promise.all([import('./map/party_map_view_screen'), import('./map/party_beat_list_screen')]).then(
    ([map, beats]) => ({ ...map, ...beats }),
  ),
);
const PartyMapViewScreen = lazyScreen(partyMap, 'PartyMapViewScreen');
const PartyBeatListScreen = lazyScreen(partyMap, 'PartyBeatListScreen');

/** The party master's screens by the path of their route. */
export const partyMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/parties': () => <PartyMasterListScreen />,
  '/parties/:id/transactions': ({ params }) => (
    <PartyTransactionsScreen key={String(params.id)} partyId={String(params.id)} />
  ),
  '/parties/add': ({ query }) => <PartyMasterFormScreen asCustomer={query.get('role') === 'customer'} />,
  // A new id is a new form, not the old one refilled.
  '/parties/edit/:id': ({ params }) => (
    <PartyMasterFormScreen key={String(params.id)} partyId={String(params.id)} />
  ),
  // Another beat, or beat mode asked for, is a fresh map.
  '/parties/map': ({ query }) => (
    <PartyMapViewScreen
      key={query.toString()}
      beatId={query.get('beatId')}
      createBeat={query.get('createBeat') === '1'}
    />
  ),
  '/parties/beats': () => <PartyBeatListScreen />,
};
