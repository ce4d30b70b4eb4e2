import { useCallback } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { shareSheetProvider } from '../../../providers/device_providers';
import { itemsShareText } from '../domain/items_card_figures';
import type { ItemsProductDisplay } from '../domain/items_product_display';

/**
 * Shares a product's six lines through the share sheet (which copies them where the browser cannot
 * share); resolves once the sheet has the text. A share that fails says so in the snack bar.
 */
export function useShareItemsProduct(): (display: ItemsProductDisplay) => Promise<void> {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  return useCallback(
    async (display) => {
      try {
        await container.read(shareSheetProvider).shareText(itemsShareText(display));
      } catch (error) {
        showSnackBar(ExceptionMapper.map(error).userMessage);
      }
    },
    [container, showSnackBar],
  );
}
