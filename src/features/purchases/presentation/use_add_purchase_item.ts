import { useCallback, useEffect, useRef } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { priceFieldText } from '../../../core/utils/field_number_text';
import type { Product } from '../../business/domain/entities/product';
import { catalogueItemLookupsProvider } from '../../product_master/presentation/catalogue_item_providers';
import {
  useItemEntry,
  type ItemEntryChoice,
} from '../../product_master/presentation/item_entry/use_item_entry';
import { useLineHandOver } from '../../product_master/presentation/item_entry/use_line_hand_over';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import type { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { fallbackUnitName, PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { purchaseFieldText } from '../domain/purchase_number_text';
import { purchaseRateInUnit } from '../domain/purchase_rate_in_unit';

/** Where back leads when the screen was opened first (a reload): the purchase bills. */
const fallbackPath = '/purchases';

/** The one option of a product that has no units of its own. */
const pcsOption = new BillUnitOption({ unitId: 'pcs', displayName: fallbackUnitName });

/** What a stored line carries that the screen does not show; an edit hands it back unchanged. */
interface KeptLineFields {
  readonly mrp: number | null;
  readonly discountPercent: number;
  readonly batchNumber: string | null;
  readonly expiryDate: Date | null;
}

const nothingKept: KeptLineFields = { mrp: null, discountPercent: 0, batchNumber: null, expiryDate: null };

/** A reloaded screen has no bill waiting for its lines; the line stays on screen instead of being lost. */
export const noBillWaitingMessage = 'Item could not be added: open Add Items from a purchase bill';

/** The option of a stored line: by its unit id, else by its name ignoring case, else one made from it. */
function optionsForLine(
  loaded: readonly BillUnitOption[],
  line: PurchaseLineEditorState,
): { options: BillUnitOption[]; selected: BillUnitOption } {
  const name = line.unitName.toLowerCase();
  const found = loaded.find(
    (option) => option.unitId === line.unitId || option.displayName.toLowerCase() === name,
  );
  if (found) return { options: [...loaded], selected: found };
  const made = new BillUnitOption({
    unitId: line.unitId ?? line.unitName,
    displayName: line.unitName === '' ? fallbackUnitName : line.unitName,
    factorToBase: line.factorToBase,
  });
  return { options: [...loaded, made], selected: made };
}

/**
 * The add-purchase-item screen's state and operations: the product search, the chosen product with its
 * unit, quantity, rate and GST, and the saving of the line.
 */
export function useAddPurchaseItem(args: AddPurchaseItemArgs) {
  const unitsLoader = useWatch(billUnitOptionsLoaderProvider);
  const lookups = useWatch(catalogueItemLookupsProvider);
  const { showError } = useBaseScreen();
  const mounted = useMounted();
  const isEditing = args.initialLine !== null;
  const handOver = useLineHandOver<PurchaseLineEditorState>(
    fallbackPath,
    args.onItemAdded,
    noBillWaitingMessage,
  );
  const kept = useRef<KeptLineFields>(nothingKept);

  const choose = useCallback(
    async (product: Product, isCurrent: () => boolean): Promise<ItemEntryChoice | null> => {
      const figures = await lookups.figures(product);
      if (!isCurrent()) return null;
      const defaults = await unitsLoader.load(product);
      if (!isCurrent()) return null;
      const rate = await lookups.lineGstRate(product);
      const options = defaults.options.length > 0 ? defaults.options : [pcsOption];
      const selected = defaults.defaultOption ?? options[0] ?? null;
      // The purchase price is of one base unit: a line opening in a Box of 12 is priced for 12.
      const price = figures.purchasePrice;
      return {
        options,
        selected,
        rateText: priceFieldText(
          price === null || selected === null ? price : purchaseRateInUnit(price, null, selected),
        ),
        gstRate: rate,
      };
    },
    [lookups, unitsLoader],
  );
  const entry = useItemEntry(choose, 'AddPurchaseItemScreen', purchaseRateInUnit);
  const { fill, setQuantityText } = entry;
  const { showChosen, loadProducts } = entry.picker;

  const hydrate = useCallback(
    async (line: PurchaseLineEditorState) => {
      const defaults = await unitsLoader.load(line.product);
      if (!mounted.current) return;
      const { options, selected } = optionsForLine(defaults.options, line);
      kept.current = {
        mrp: line.mrp,
        discountPercent: line.discountPercent,
        batchNumber: line.batchNumber,
        expiryDate: line.expiryDate,
      };
      showChosen(line.product);
      setQuantityText(purchaseFieldText(line.quantity));
      fill({ options, selected, rateText: purchaseFieldText(line.purchaseRate), gstRate: line.gstRate });
    },
    [fill, mounted, setQuantityText, showChosen, unitsLoader],
  );

  useEffect(() => {
    const line = args.initialLine;
    if (line) {
      hydrate(line).catch(showError);
    } else void loadProducts('');
    // Runs once on opening: the arguments of a screen do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The line the fields make, or none after showing why they make none. */
  const buildLine = (): PurchaseLineEditorState | null => {
    const figures = entry.readFigures('Enter a valid purchase rate');
    if (!figures) return null;
    const option = entry.selectedOption;
    return new PurchaseLineEditorState(figures.product, figures.quantity, figures.rate, entry.gstRate, {
      unitId: option?.unitId ?? null,
      unitName: option?.displayName ?? fallbackUnitName,
      factorToBase: option?.factorToBase ?? 1,
      ...kept.current,
    });
  };

  const resetForm = () => {
    kept.current = nothingKept;
    entry.reset();
  };

  const save = (andNew: boolean) => {
    const line = buildLine();
    if (line) handOver(line, andNew && !isEditing, resetForm);
  };

  return { entry, lookups, isEditing, save };
}
