import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The settings hub and its own screens are fetched together when one of them is first opened.
const settings = screenGroup(() =>
  Promise.all([
    import('./settings_screen'),
    import('./business_details_screen'),
    import('./transaction_settings_screen'),
    import('./item_settings_screen'),
    import('./placement_settings_screen'),
  ]).then(([hub, business, transaction, item, placement]) => ({
    ...hub,
    ...business,
    ...transaction,
    ...item,
    ...placement,
  })),
);
const SettingsScreen = lazyScreen(settings, 'SettingsScreen');
const BusinessDetailsScreen = lazyScreen(settings, 'BusinessDetailsScreen');
const TransactionSettingsScreen = lazyScreen(settings, 'TransactionSettingsScreen');
const ItemSettingsScreen = lazyScreen(settings, 'ItemSettingsScreen');
const PlacementSettingsScreen = lazyScreen(settings, 'PlacementSettingsScreen');
// The backup screen brings the import check and the restore: fetched only when it is opened.
const dataBackup = screenGroup(() => import('./data_backup_screen'));
const DataBackupScreen = lazyScreen(dataBackup, 'DataBackupScreen');
const syncNow = screenGroup(() => import('./sync_now_screen'));
const SyncNowScreen = lazyScreen(syncNow, 'SyncNowScreen');

/** The settings screens by the path of their route. */
export const settingsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/settings': () => <SettingsScreen />,
  '/settings/business': () => <BusinessDetailsScreen />,
  '/settings/transaction': () => <TransactionSettingsScreen />,
  '/settings/item': () => <ItemSettingsScreen />,
  '/settings/placement': () => <PlacementSettingsScreen />,
  '/settings/data-backup': () => <DataBackupScreen />,
  '/settings/sync': () => <SyncNowScreen />,
};
