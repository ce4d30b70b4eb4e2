import { realText } from '../../../core/utils/real_text';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { numberFromText } from '../../product_master/domain/unit_number_text';
import type { OnlineStoreSlabInput } from './online_store_slab_input';
import { qtyText } from './slab_range_text';

/** What a slab row starts from: a stored slab fits as it is. */
export interface OnlineSlabValues {
  readonly minQuantity: number;
  readonly maxQuantity: number | null;
  readonly unitPrice?: number;
}

/** The three inputs of one slab row on the online screen; its owner disposes it with the row. */
export class OnlineSlabEditorState {
  readonly fromController: TextEditingController;
  readonly toController: TextEditingController;
  readonly priceController: TextEditingController;

  private constructor(from: string, to: string, price: string) {
    this.fromController = new TextEditingController(from);
    this.toController = new TextEditingController(to);
    this.priceController = new TextEditingController(price);
  }

  /** The row's first texts: an open upper quantity and a 0 price show empty; a price reads "120.0". */
  static fromValues({ minQuantity, maxQuantity, unitPrice = 0 }: OnlineSlabValues): OnlineSlabEditorState {
    return new OnlineSlabEditorState(
      qtyText(minQuantity),
      maxQuantity === null ? '' : qtyText(maxQuantity),
      unitPrice === 0 ? '' : realText(unitPrice),
    );
  }

  static fromDb(slab: OnlineSlabValues): OnlineSlabEditorState {
    return OnlineSlabEditorState.fromValues(slab);
  }

  /**
   * The slab as typed. The first row always starts at 1 and the last is always open-ended, whatever
   * their fields hold; unreadable text gives 0 (no upper quantity for the to field).
   */
  toInput(isFirst: boolean, isLast: boolean, slabIndex: number): OnlineStoreSlabInput {
    const upper = numberFromText(this.toController.text, Number.NaN);
    return {
      slabIndex,
      minQuantity: isFirst ? 1 : numberFromText(this.fromController.text, 0),
      maxQuantity: isLast || Number.isNaN(upper) ? null : upper,
      unitPrice: numberFromText(this.priceController.text, 0),
    };
  }

  dispose(): void {
    this.fromController.dispose();
    this.toController.dispose();
    this.priceController.dispose();
  }
}
