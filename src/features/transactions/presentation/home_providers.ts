import { AsyncValue, Notifier, notifierProvider, provider } from '../../../core/di';
import { transactionRepositoryProvider, txnConfigProvider } from './transaction_providers';
import { HomeQuickLinkCatalog, type HomeQuickLinkDefinition } from '../domain/home_quick_link';

/** The shortcuts the home card shows, from the stored transaction settings. */
export const homeQuickLinksProvider = provider((ref): AsyncValue<HomeQuickLinkDefinition[]> => {
  const config = ref.watch(txnConfigProvider);
  return config.status === 'data'
    ? AsyncValue.data(HomeQuickLinkCatalog.resolve(config.value.homeQuickLinkIds))
    : config;
}, 'homeQuickLinksProvider');

/** The state of the last save: idle (no value), saving, or failed with its error. */
export type QuickLinksSaveState = AsyncValue<void>;

export class HomeQuickLinksController extends Notifier<QuickLinksSaveState> {
  build(): QuickLinksSaveState {
    return AsyncValue.data(undefined);
  }

  /**
   * Stores the chosen ids in place of the old ones, every other transaction setting kept as stored, and
   * makes every screen showing them reload. Never throws: a failure ends in the error state, which is
   * also what the returned promise gives.
   */
  async saveVisibleLinks(ids: readonly string[]): Promise<QuickLinksSaveState> {
    this.state = AsyncValue.loading;
    try {
      await this.ref
        .read(transactionRepositoryProvider)
        .updateTxnConfig((config) => config.copyWith({ homeQuickLinkIds: ids }));
      this.ref.container.invalidate(txnConfigProvider);
      this.ref.container.invalidate(homeQuickLinksProvider);
      this.state = AsyncValue.data(undefined);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
    return this.state;
  }
}

export const homeQuickLinksControllerProvider = notifierProvider(
  () => new HomeQuickLinksController(),
  'homeQuickLinksControllerProvider',
);
