import { useCallback, useRef, useState } from 'react';
import { useBaseScreen } from '../../../../core/presentation/base_screen';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { priceFieldText } from '../../../../core/utils/field_number_text';
import { readPlainDecimal } from '../../../../core/utils/plain_decimal';
import type { Product } from '../../../business/domain/entities/product';
import type { BillUnitOption } from '../../../bills/domain/bill_unit_option';
import { useCataloguePicker } from './use_catalogue_picker';

/** What choosing a product fills in: its units with the one shown, its rate and its GST. */
export interface ItemEntryChoice {
  readonly options: readonly BillUnitOption[];
  readonly selected: BillUnitOption | null;
  readonly rateText: string;
  readonly gstRate: number;
}

/**
 * Reads what `product` fills in, or none to refuse it and keep the earlier choice. `isCurrent` turns
 * false once the screen has closed or another product is being chosen.
 */
export type ChooseItem = (product: Product, isCurrent: () => boolean) => Promise<ItemEntryChoice | null>;

/** The chosen product with the quantity and rate typed for it. */
export interface ItemEntryFigures {
  readonly product: Product;
  readonly quantity: number;
  readonly rate: number;
}

/** The rate a line takes when its unit is switched from `from` to `to` with its quantity kept. */
export type RateForUnit = (rate: number, from: BillUnitOption | null, to: BillUnitOption) => number;

/**
 * The fields an add-item screen shares between bill forms: the product search, the quantity, the unit,
 * the rate and the GST rate, filled by `choose` when a product is chosen. With `rateForUnit`, a typed
 * rate follows a change of unit; without it the rate stays as typed.
 */
export function useItemEntry(choose: ChooseItem, logName: string, rateForUnit?: RateForUnit) {
  const show = useSnackBar();
  const { showError } = useBaseScreen();
  const [quantityText, setQuantityText] = useState('1');
  const [rateText, setRateText] = useState('');
  const [unitOptions, setUnitOptions] = useState<readonly BillUnitOption[]>([]);
  const [selectedOption, setSelectedOption] = useState<BillUnitOption | null>(null);
  const [gstRate, setGstRate] = useState(0);
  const quantityInput = useRef<HTMLInputElement>(null);

  const fill = useCallback((choice: ItemEntryChoice) => {
    setUnitOptions(choice.options);
    setSelectedOption(choice.selected);
    setRateText(choice.rateText);
    setGstRate(choice.gstRate);
  }, []);

  const prepare = useCallback(
    async (product: Product, isCurrent: () => boolean) => {
      const choice = await choose(product, isCurrent);
      return (
        choice &&
        (() => {
          fill(choice);
          // The quantity is what a counter types next; selected, so one keystroke replaces it.
          quantityInput.current?.focus();
          quantityInput.current?.select();
        })
      );
    },
    [choose, fill],
  );
  const picker = useCataloguePicker(prepare, logName);

  const chooseUnit = (unitId: string) => {
    const next = unitOptions.find((option) => option.unitId === unitId);
    if (!next) return;
    // Text that is no number is left for the save to refuse; an empty rate is a rate of 0.
    const rate = rateText.trim() === '' ? 0 : readPlainDecimal(rateText);
    if (rateForUnit && rate !== null) setRateText(priceFieldText(rateForUnit(rate, selectedOption, next)));
    setSelectedOption(next);
  };

  /** The chosen product with its quantity and rate, or none after showing why the fields give none. */
  const readFigures = (invalidRateMessage: string): ItemEntryFigures | null => {
    const product = picker.selectedProduct;
    if (!product) {
      show('Select an item from saved products');
      return null;
    }
    const quantity = readPlainDecimal(quantityText);
    if (quantity === null || !(quantity > 0)) {
      show('Enter a valid quantity');
      return null;
    }
    // An empty rate is a free line; any text but a plain number is refused, never read as 0.
    const rate = rateText.trim() === '' ? 0 : readPlainDecimal(rateText);
    if (rate === null || rate < 0) {
      show(invalidRateMessage);
      return null;
    }
    return { product, quantity, rate };
  };

  /** Empty fields for the next line, with the search ready for it. */
  const reset = () => {
    setQuantityText('1');
    fill({ options: [], selected: null, rateText: '', gstRate: 0 });
    picker.reset();
  };

  return {
    picker,
    quantityText,
    setQuantityText,
    quantityInput,
    rateText,
    setRateText,
    unitOptions,
    selectedOption,
    chooseUnit,
    gstRate,
    setGstRate,
    fill,
    readFigures,
    reset,
    selectProduct: (product: Product) => void picker.selectProduct(product).catch(showError),
    submitSearch: () => void picker.onSearchSubmitted().catch(showError),
    addNewProduct: () => void picker.addNewProduct().catch(showError),
  };
}

export type ItemEntry = ReturnType<typeof useItemEntry>;
