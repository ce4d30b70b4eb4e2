import { useCallback, useEffect, useState } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { priceFieldText, readTypedNumber } from '../../../core/utils/field_number_text';
import type { Product } from '../../business/domain/entities/product';
import { catalogueItemLookupsProvider } from '../../product_master/presentation/catalogue_item_providers';
import { useCataloguePicker } from '../../product_master/presentation/item_entry/use_catalogue_picker';
import { useLineHandOver } from '../../product_master/presentation/item_entry/use_line_hand_over';
import { LineDiscountType } from '../domain/sales_line_calculations';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import type { SalesUnitOption } from '../domain/sales_unit_option';
import { salesUnitOptionsLoaderProvider } from './sales_unit_options_providers';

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
  const unitsLoader = useWatch(salesUnitOptionsLoaderProvider);
  const lookups = useWatch(catalogueItemLookupsProvider);
  const show = useSnackBar();
  const { showError } = useBaseScreen();
  const handOver = useLineHandOver<SalesLineEditorState>(fallbackPath, onLineAdded, noSaleBillWaitingMessage);

  const [quantityText, setQuantityText] = useState('1');
  const [rateText, setRateText] = useState('');
  const [unitOptions, setUnitOptions] = useState<readonly SalesUnitOption[]>([]);
  const [selectedOption, setSelectedOption] = useState<SalesUnitOption | null>(null);
  const [gstRate, setGstRate] = useState(0);

  const prepare = useCallback(
    async (product: Product, isCurrent: () => boolean) => {
      const figures = await lookups.figures(product);
      if (!isCurrent()) return null;
      const defaults = await unitsLoader.load(product, posMode);
      if (!isCurrent()) return null;
      const rate = await lookups.taxRate(product);
      if (!isCurrent()) return null;
      if (defaults.options.length === 0) {
        show('No units configured for this product');
        return null;
      }
      const price = defaults.unitPrice ?? figures.sellingPrice ?? 0;
      return () => {
        setUnitOptions(defaults.options);
        setSelectedOption(defaults.defaultOption ?? defaults.options[0] ?? null);
        setRateText(priceFieldText(price));
        setGstRate(rate);
      };
    },
    [lookups, posMode, show, unitsLoader],
  );
  const picker = useCataloguePicker(prepare, 'AddSaleItemScreen');
  const { loadProducts } = picker;

  useEffect(() => {
    void loadProducts('');
  }, [loadProducts]);

  const chooseUnit = (unitId: string) => {
    setSelectedOption(unitOptions.find((option) => option.unitId === unitId) ?? selectedOption);
  };

  /** The line the fields make, or none after showing why they make none. */
  const buildLine = (): SalesLineEditorState | null => {
    const product = picker.selectedProduct;
    if (!product) {
      show('Select an item from saved products');
      return null;
    }
    const quantity = readTypedNumber(quantityText);
    if (quantity === null || !(quantity > 0)) {
      show('Enter a valid quantity');
      return null;
    }
    const rate = readTypedNumber(rateText) ?? 0;
    if (rate < 0) {
      show('Enter a valid rate');
      return null;
    }
    return new SalesLineEditorState(product, quantity, rate, {
      unitOptions,
      unitId: selectedOption?.unitId ?? null,
      unitName: selectedOption?.displayName ?? '',
      gstPercent: gstRate,
      discountType: LineDiscountType.percent,
      discountPercent: 0,
    });
  };

  const resetForm = () => {
    setQuantityText('1');
    setRateText('');
    setUnitOptions([]);
    setSelectedOption(null);
    setGstRate(0);
    picker.reset();
  };

  const save = (andNew: boolean) => {
    const line = buildLine();
    if (line) handOver(line, andNew, resetForm);
  };

  return {
    picker,
    quantityText,
    setQuantityText,
    rateText,
    setRateText,
    unitOptions,
    selectedOption,
    chooseUnit,
    gstRate,
    setGstRate,
    lookups,
    selectProduct: (product: Product) => void picker.selectProduct(product).catch(showError),
    save,
    addNewProduct: () => void picker.addNewProduct().catch(showError),
  };
}

export type AddSaleItemState = ReturnType<typeof useAddSaleItem>;
