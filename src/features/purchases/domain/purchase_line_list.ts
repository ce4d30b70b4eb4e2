import type { PurchaseLineEditorState } from './purchase_line_editor_state';

/** How the purchase bill form puts a line from the add-item screen into its list. */
export const PurchaseLineList = {
  /**
   * The list with `saved` in it: in the place of `replaceIndex` when that names a line; else merged into
   * the first line of the same product, which takes the saved rate, GST and unit and keeps its MRP,
   * discount and batch; else appended. The merged line is changed in place.
   *
   * A merge across units adds what the two lines stock, in the saved unit: 2 Boxes of 12 and 3 Pcs make
   * 27 Pcs, not 5.
   */
  applySaved(
    saved: PurchaseLineEditorState,
    lines: readonly PurchaseLineEditorState[],
    replaceIndex: number | null = null,
  ): PurchaseLineEditorState[] {
    const next = [...lines];
    if (replaceIndex !== null && replaceIndex >= 0 && replaceIndex < next.length) {
      next[replaceIndex] = saved;
      return next;
    }
    const same = next.find((line) => line.product.id.value === saved.product.id.value);
    if (!same) return [...next, saved];
    same.quantity =
      same.factorToBase === saved.factorToBase
        ? same.quantity + saved.quantity
        : (same.baseQuantity + saved.baseQuantity) / saved.factorToBase;
    same.purchaseRate = saved.purchaseRate;
    same.gstRate = saved.gstRate;
    same.unitId = saved.unitId;
    same.unitName = saved.unitName;
    same.factorToBase = saved.factorToBase;
    return next;
  },
};
