import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { AppLogger } from '../../../core/logger/app_logger';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useScreenResult } from '../../../core/router/screen_results';
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { productMasterRepositoryProvider } from '../../../providers/repository_providers';
import type { Product } from '../../business/domain/entities/product';
import { InlineProductCreationSheet } from '../../master_data/products/presentation/inline_product_creation_sheet';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { catalogProductSearchProvider } from '../../product_master/presentation/product_providers';
import { SalesUnitOption } from '../../sales/domain/sales_unit_option';
import { salesUnitOptionsLoaderProvider } from '../../sales/presentation/sales_unit_options_providers';
import type { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { fallbackUnitName, PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { purchaseFieldText, purchaseRateText, readTypedNumber } from '../domain/purchase_number_text';
import { purchaseItemLookupsProvider } from './purchase_item_providers';

/** Where back leads when the screen was opened first (a reload): the purchase bills. */
const fallbackPath = '/purchases';

/** The one option of a product that has no units of its own. */
const pcsOption = new SalesUnitOption({ unitId: 'pcs', displayName: fallbackUnitName });

/** What a stored line carries that the screen does not show; an edit hands it back unchanged. */
interface KeptLineFields {
  readonly mrp: number | null;
  readonly discountPercent: number;
  readonly batchNumber: string | null;
  readonly expiryDate: Date | null;
}

const nothingKept: KeptLineFields = { mrp: null, discountPercent: 0, batchNumber: null, expiryDate: null };

export const itemAddedMessage = 'Item added';
/** A reloaded screen has no bill waiting for its lines; the line stays on screen instead of being lost. */
export const noBillWaitingMessage = 'Item could not be added: open Add Items from a purchase bill';

/** The option of a stored line: by its unit id, else by its name ignoring case, else one made from it. */
function optionsForLine(
  loaded: readonly SalesUnitOption[],
  line: PurchaseLineEditorState,
): { options: SalesUnitOption[]; selected: SalesUnitOption } {
  const name = line.unitName.toLowerCase();
  const found = loaded.find(
    (option) => option.unitId === line.unitId || option.displayName.toLowerCase() === name,
  );
  if (found) return { options: [...loaded], selected: found };
  const made = new SalesUnitOption({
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
  const catalogue = useWatch(catalogProductSearchProvider);
  const unitsLoader = useWatch(salesUnitOptionsLoaderProvider);
  const lookups = useWatch(purchaseItemLookupsProvider);
  const legacyProducts = useWatch(productMasterRepositoryProvider);
  const overlays = useOverlayHost();
  const show = useSnackBar();
  const { showError } = useBaseScreen();
  const mounted = useMounted();
  const result = useScreenResult<PurchaseLineEditorState>(fallbackPath);
  const isEditing = args.initialLine !== null;

  const search = useTextEditingController();
  const searchInput = useRef<HTMLInputElement>(null);
  const [quantityText, setQuantityText] = useState('1');
  const [rateText, setRateText] = useState('');
  const [selectedProduct, setSelectedProduct] = useState<Product | null>(null);
  const [unitOptions, setUnitOptions] = useState<readonly SalesUnitOption[]>([]);
  const [selectedOption, setSelectedOption] = useState<SalesUnitOption | null>(null);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const [showSuggestions, setShowSuggestions] = useState(true);
  const [gstRate, setGstRate] = useState(0);
  const kept = useRef<KeptLineFields>(nothingKept);
  // Only the newest load and the newest selection may change the screen.
  const loadTicket = useRef(0);
  const selectTicket = useRef(0);

  const loadProducts = useCallback(
    async (query: string) => {
      const ticket = ++loadTicket.current;
      setLoading(true);
      try {
        const found = await catalogue.load(query);
        if (mounted.current && ticket === loadTicket.current) setProducts(found);
      } catch (error) {
        // The list keeps what it showed.
        AppLogger.error('Loading the purchase item suggestions failed', error);
      } finally {
        if (mounted.current && ticket === loadTicket.current) setLoading(false);
      }
    },
    [catalogue, mounted],
  );

  const selectProduct = useCallback(
    async (product: Product) => {
      const ticket = ++selectTicket.current;
      const isCurrent = () => mounted.current && ticket === selectTicket.current;
      const figures = await lookups.figures(product);
      if (!isCurrent()) return;
      const defaults = await unitsLoader.load(product);
      if (!isCurrent()) return;
      const rate = await lookups.gstRate(product);
      if (!isCurrent()) return;
      const options = defaults.options.length > 0 ? defaults.options : [pcsOption];
      // Before the state changes, so that the focus handler's view (no product yet) is overridden.
      searchInput.current?.blur();
      search.text = product.productName;
      setSelectedProduct(product);
      setUnitOptions(options);
      setSelectedOption(defaults.defaultOption ?? options[0] ?? null);
      setRateText(purchaseRateText(figures.purchasePrice));
      setGstRate(rate);
      setShowSuggestions(false);
    },
    [lookups, mounted, search, unitsLoader],
  );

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
      search.text = line.product.productName;
      setSelectedProduct(line.product);
      setQuantityText(purchaseFieldText(line.quantity));
      setRateText(purchaseFieldText(line.purchaseRate));
      setUnitOptions(options);
      setSelectedOption(selected);
      setGstRate(line.gstRate);
      setShowSuggestions(false);
    },
    [mounted, search, unitsLoader],
  );

  useEffect(() => {
    const line = args.initialLine;
    if (line) {
      hydrate(line).catch(showError);
    } else void loadProducts('');
    // Runs once on opening: the arguments of a screen do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = (text: string) => {
    void loadProducts(text);
    if (selectedProduct && text !== selectedProduct.productName) setSelectedProduct(null);
    setShowSuggestions(true);
  };

  const onSearchCleared = () => {
    setSelectedProduct(null);
    void loadProducts('');
  };

  const onSearchFocusChanged = (focused: boolean) => {
    setShowSuggestions(focused || selectedProduct === null);
    if (focused) void loadProducts(search.text);
  };

  const chooseUnit = (unitId: string) => {
    setSelectedOption(unitOptions.find((option) => option.unitId === unitId) ?? selectedOption);
  };

  /** The line the fields make, or none after showing why they make none. */
  const buildLine = (): PurchaseLineEditorState | null => {
    if (!selectedProduct) {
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
      show('Enter a valid purchase rate');
      return null;
    }
    return new PurchaseLineEditorState(selectedProduct, quantity, rate, gstRate, {
      unitId: selectedOption?.unitId ?? null,
      unitName: selectedOption?.displayName ?? fallbackUnitName,
      factorToBase: selectedOption?.factorToBase ?? 1,
      ...kept.current,
    });
  };

  const resetForm = () => {
    ++selectTicket.current;
    kept.current = nothingKept;
    search.clear();
    setSelectedProduct(null);
    setQuantityText('1');
    setRateText('');
    setUnitOptions([]);
    setSelectedOption(null);
    setGstRate(0);
    setShowSuggestions(true);
    void loadProducts('');
    searchInput.current?.focus();
  };

  const save = (andNew: boolean) => {
    const line = buildLine();
    if (!line) return;
    if (andNew && !isEditing) {
      if (!args.onItemAdded) return show(noBillWaitingMessage);
      args.onItemAdded(line);
      resetForm();
      return show(itemAddedMessage);
    }
    if (!result.awaited) return show(noBillWaitingMessage);
    result.finish(line);
  };

  const addNewProduct = async () => {
    const productId = await InlineProductCreationSheet.show(overlays);
    if (productId === undefined || !mounted.current) return;
    const detail = await legacyProducts.getById(productId);
    if (!detail || !mounted.current) return;
    await selectProduct(LegacyProductAdapter.fromLegacy(detail.product));
  };

  return {
    isEditing,
    search,
    searchInput,
    quantityText,
    setQuantityText,
    rateText,
    setRateText,
    selectedProduct,
    unitOptions,
    selectedOption,
    chooseUnit,
    products,
    loading,
    showSuggestions,
    gstRate,
    setGstRate,
    lookups,
    onSearchChanged,
    onSearchCleared,
    onSearchFocusChanged,
    selectProduct: (product: Product) => void selectProduct(product).catch(showError),
    save,
    addNewProduct: () => void addNewProduct().catch(showError),
  };
}

export type AddPurchaseItemState = ReturnType<typeof useAddPurchaseItem>;
