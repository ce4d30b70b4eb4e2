import { useCallback, useEffect } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { priceFieldText } from '../../../core/utils/field_number_text';
import type { Product } from '../../business/domain/entities/product';
import { catalogueItemLookupsProvider } from '../../product_master/presentation/catalogue_item_providers';
import {
  useItemEntry,
  type ItemEntryChoice,
} from '../../product_master/presentation/item_entry/use_item_entry';
import { useLineHandOver } from '../../product_master/presentation/item_entry/use_line_hand_over';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { rateInUnit } from '../../bills/domain/bill_unit_option';
import { saleLineStartLoaderProvider } from './sale_line_start_providers';

/** Where back leads when the screen was opened first (a reload): the sales bills. */
const fallbackPath = '/sales';

/** Receives each line saved with "Save & New". */
export type SaleLineAdded = (line: SalesLineEditorState) => void;

/** A reloaded screen has no bill waiting for its lines; the line stays on screen instead of being lost. */
export const noSaleBillWaitingMessage = 'Item could not be added: open Add Items from a sales bill';

/** The screen's extra as its add-line operation: a function; anything else (a reload keeps none) is none. */
export function saleLineAddedOf(extra: unknown): SaleLineAdded | null {
  return typeof extra === 'function' ? (extra as SaleLineAdded) : null;
}

/**
 * The add-sale-item screen's state and operations: the product search, the chosen product with its
 * unit, quantity, rate and GST, and the handing over of the line. `posMode` prefers a product's
 * point-of-sale unit.
 */
export function useAddSaleItem(onLineAdded: SaleLineAdded | null, posMode: boolean) {
  const lineStarts = useWatch(saleLineStartLoaderProvider);
  const lookups = useWatch(catalogueItemLookupsProvider);
  const show = useSnackBar();
  const handOver = useLineHandOver<SalesLineEditorState>(fallbackPath, onLineAdded, noSaleBillWaitingMessage);

  const choose = useCallback(
    async (product: Product, isCurrent: () => boolean): Promise<ItemEntryChoice | null> => {
      const start = await lineStarts.load(product, posMode);
      if (!isCurrent()) return null;
      if (start.units.options.length === 0) {
        show('No units configured for this product');
        return null;
      }
      return {
        options: start.units.options,
        selected: start.unit,
        rateText: priceFieldText(start.rate),
        gstRate: start.gstRate,
      };
    },
    [lineStarts, posMode, show],
  );
  const entry = useItemEntry(choose, 'AddSaleItemScreen', rateInUnit);
  const { loadProducts } = entry.picker;

  useEffect(() => {
    void loadProducts('');
  }, [loadProducts]);

  /** The line the fields make, or none after showing why they make none. */
  const buildLine = (): SalesLineEditorState | null => {
    const figures = entry.readFigures('Enter a valid rate');
    if (!figures) return null;
    return new SalesLineEditorState(figures.product, figures.quantity, figures.rate, {
      unitOptions: entry.unitOptions,
      unitId: entry.selectedOption?.unitId ?? null,
      unitName: entry.selectedOption?.displayName ?? '',
      gstPercent: entry.gstRate,
      discountType: LineDiscountType.percent,
      discountPercent: 0,
    });
  };

  const save = (andNew: boolean) => {
    const line = buildLine();
    if (line) handOver(line, andNew, entry.reset);
  };

  return { entry, lookups, save };
}
