/**
 * One editing command for the bill being made, understood from one spoken or typed sentence. The
 * family is closed: a `switch` over `kind` that handles every member is checked by the compiler.
 */
export type SalesVoiceCommand =
  | NoOpCommand
  | ShowTotalCommand
  | ClearTranscriptCommand
  | RepeatCommand
  | RedoCommand
  | UndoCommand
  | CancelBillCommand
  | SaveBillCommand
  | DeleteLineCommand
  | PreviousLineCommand
  | NextLineCommand
  | SelectWarehouseCommand
  | SelectCustomerCommand
  | SetDiscountCommand
  | SetRateCommand
  | SetUnitCommand
  | SetQuantityCommand
  | RemoveProductCommand
  | AddProductCommand;

export interface NoOpCommand {
  readonly kind: 'noOp';
}

export interface ShowTotalCommand {
  readonly kind: 'showTotal';
}

export interface ClearTranscriptCommand {
  readonly kind: 'clearTranscript';
}

export interface RepeatCommand {
  readonly kind: 'repeat';
}

export interface RedoCommand {
  readonly kind: 'redo';
}

export interface UndoCommand {
  readonly kind: 'undo';
}

export interface CancelBillCommand {
  readonly kind: 'cancelBill';
}

export interface SaveBillCommand {
  readonly kind: 'saveBill';
  /** True to save and approve the bill, false to save it only. */
  readonly approve: boolean;
}

export interface DeleteLineCommand {
  readonly kind: 'deleteLine';
}

export interface PreviousLineCommand {
  readonly kind: 'previousLine';
}

export interface NextLineCommand {
  readonly kind: 'nextLine';
}

/** The warehouse name said after the prefix is not kept. */
export interface SelectWarehouseCommand {
  readonly kind: 'selectWarehouse';
}

export interface SelectCustomerCommand {
  readonly kind: 'selectCustomer';
  readonly customerName: string;
}

export interface SetDiscountCommand {
  readonly kind: 'setDiscount';
  readonly percent: number;
}

export interface SetRateCommand {
  readonly kind: 'setRate';
  /** The price per unit. */
  readonly rate: number;
}

export interface SetUnitCommand {
  readonly kind: 'setUnit';
  /** A canonical unit of `SalesVoiceUnitNormalizer`. */
  readonly unit: string;
}

export interface SetQuantityCommand {
  readonly kind: 'setQuantity';
  readonly quantity: number;
  /** The normalised unit word said with the quantity; an unknown word is kept lower-cased. */
  readonly unit: string | null;
}

export interface RemoveProductCommand {
  readonly kind: 'removeProduct';
  /** Words to find a line's product by. */
  readonly productQuery: string;
}

export interface AddProductCommand {
  readonly kind: 'addProduct';
  /** Words naming the product. */
  readonly productQuery: string;
  readonly quantity: number | null;
  /** The normalised unit word. */
  readonly unit: string | null;
}

/** The commands without data, shared because they never change. */
export const noOpCommand: NoOpCommand = Object.freeze({ kind: 'noOp' });
export const showTotalCommand: ShowTotalCommand = Object.freeze({ kind: 'showTotal' });
export const clearTranscriptCommand: ClearTranscriptCommand = Object.freeze({ kind: 'clearTranscript' });
export const repeatCommand: RepeatCommand = Object.freeze({ kind: 'repeat' });
export const redoCommand: RedoCommand = Object.freeze({ kind: 'redo' });
export const undoCommand: UndoCommand = Object.freeze({ kind: 'undo' });
export const cancelBillCommand: CancelBillCommand = Object.freeze({ kind: 'cancelBill' });
export const deleteLineCommand: DeleteLineCommand = Object.freeze({ kind: 'deleteLine' });
export const previousLineCommand: PreviousLineCommand = Object.freeze({ kind: 'previousLine' });
export const nextLineCommand: NextLineCommand = Object.freeze({ kind: 'nextLine' });
export const selectWarehouseCommand: SelectWarehouseCommand = Object.freeze({ kind: 'selectWarehouse' });
