import { useCallback, useRef, useState } from 'react';
import { useWatch } from '../../../../core/di/provider_scope';
import { AppLogger } from '../../../../core/logger/app_logger';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { useTextEditingController } from '../../../../core/widgets/text_editing_controller';
import { productMasterRepositoryProvider } from '../../../../providers/repository_providers';
import type { Product } from '../../../business/domain/entities/product';
import { InlineProductCreationSheet } from '../../../master_data/products/presentation/inline_product_creation_sheet';
import { LegacyProductAdapter } from '../../domain/legacy_product_adapter';
import { catalogProductSearchProvider } from '../product_providers';
import { exactCodeMatch } from '../../domain/exact_code_match';

/**
 * Reads what a screen needs of a product about to be chosen; gives the change the choice makes to the
 * screen's own fields, or none to refuse the product and keep the earlier choice. `isCurrent` turns
 * false once the screen has closed or another product is being chosen.
 */
export type PrepareChoice = (product: Product, isCurrent: () => boolean) => Promise<(() => void) | null>;

/**
 * The product search of an add-item screen: the name field with its suggestions from the merged
 * catalogue, the chosen product, and a product made on the spot in the inline creation sheet.
 */
export function useCataloguePicker(prepare: PrepareChoice, logName: string) {
  const catalogue = useWatch(catalogProductSearchProvider);
  const legacyProducts = useWatch(productMasterRepositoryProvider);
  const overlays = useOverlayHost();
  const mounted = useMounted();

  const search = useTextEditingController();
  const searchInput = useRef<HTMLInputElement>(null);
  const [selectedProduct, setSelectedProduct] = useState<Product | null>(null);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const [showSuggestions, setShowSuggestions] = useState(true);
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
        AppLogger.error(`Loading the item suggestions failed in ${logName}`, error);
      } finally {
        if (mounted.current && ticket === loadTicket.current) setLoading(false);
      }
    },
    [catalogue, logName, mounted],
  );

  /** Shows `product` as the chosen one, with the suggestions put away. */
  const showChosen = useCallback(
    (product: Product) => {
      search.text = product.productName;
      setSelectedProduct(product);
      setShowSuggestions(false);
    },
    [search],
  );

  const selectProduct = useCallback(
    async (product: Product) => {
      const ticket = ++selectTicket.current;
      const isCurrent = () => mounted.current && ticket === selectTicket.current;
      const apply = await prepare(product, isCurrent);
      if (!apply || !isCurrent()) return;
      // Before the state changes, so that the focus handler's view (no product yet) is overridden.
      searchInput.current?.blur();
      showChosen(product);
      apply();
    },
    [mounted, prepare, showChosen],
  );

  /** A typed name other than the chosen product's drops the choice; the fields keep what they hold. */
  const onSearchChanged = (text: string) => {
    void loadProducts(text);
    if (selectedProduct && text !== selectedProduct.productName) setSelectedProduct(null);
    setShowSuggestions(true);
  };

  /** Enter in the name field, as a scanner ends a code: a code or barcode of exactly one product picks it. */
  const onSearchSubmitted = async () => {
    const typed = search.text;
    const product = exactCodeMatch(await catalogue.load(typed), typed);
    if (product && mounted.current && search.text === typed) await selectProduct(product);
  };

  const onSearchCleared = () => {
    setSelectedProduct(null);
    void loadProducts('');
  };

  // The suggestions stay while nothing is chosen: a tap on a row takes the focus from the field first.
  const onSearchFocusChanged = (focused: boolean) => {
    setShowSuggestions(focused || selectedProduct === null);
    if (focused) void loadProducts(search.text);
  };

  /** Nothing chosen, an empty name with all saved items offered, and the cursor in the name field. */
  const reset = () => {
    ++selectTicket.current;
    search.clear();
    setSelectedProduct(null);
    setShowSuggestions(true);
    void loadProducts('');
    searchInput.current?.focus();
  };

  const addNewProduct = async () => {
    const productId = await InlineProductCreationSheet.show(overlays);
    if (productId === undefined || !mounted.current) return;
    const detail = await legacyProducts.getById(productId);
    if (!detail || !mounted.current) return;
    await selectProduct(LegacyProductAdapter.fromLegacy(detail.product));
  };

  return {
    search,
    searchInput,
    selectedProduct,
    products,
    loading,
    showSuggestions,
    loadProducts,
    showChosen,
    selectProduct,
    onSearchChanged,
    onSearchSubmitted,
    onSearchCleared,
    onSearchFocusChanged,
    reset,
    addNewProduct,
  };
}

export type CataloguePicker = ReturnType<typeof useCataloguePicker>;
