import type { PurchaseLineEditorState } from './purchase_line_editor_state';

/** Receives each line the add-item screen saves with "Save & New". */
export type PurchaseLineAdded = (line: PurchaseLineEditorState) => void;

/** What the purchase bill form opens the add-item screen with. */
export class AddPurchaseItemArgs {
  readonly onItemAdded: PurchaseLineAdded | null;
  /** The line to change; none to add lines. */
  readonly initialLine: PurchaseLineEditorState | null;

  constructor({
    onItemAdded = null,
    initialLine = null,
  }: { onItemAdded?: PurchaseLineAdded | null; initialLine?: PurchaseLineEditorState | null } = {}) {
    this.onItemAdded = onItemAdded;
    this.initialLine = initialLine;
  }

  /**
   * The screen's extra read as its arguments: the arguments themselves, a bare function taken as the
   * "Save & New" callback, or anything else (a reload keeps none) as no callback and nothing to edit.
   */
  static of(extra: unknown): AddPurchaseItemArgs {
    if (extra instanceof AddPurchaseItemArgs) return extra;
    if (typeof extra === 'function')
      return new AddPurchaseItemArgs({ onItemAdded: extra as PurchaseLineAdded });
    return new AddPurchaseItemArgs();
  }
}
