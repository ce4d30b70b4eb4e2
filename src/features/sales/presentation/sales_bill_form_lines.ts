import { roundMoney } from '../../../core/utils/money';
import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesBillFormParty } from './sales_bill_form_party';
import type { SaleLineAdded } from './use_add_sale_item';

/** A scanned line carries no tax; it starts at the usual GST rate until the user changes it. */
const scannedLineGstPercent = 18;

export const scanRemarks = 'Created from OCR scan';

/** Opens a screen with an extra and resolves with what it finishes with, or none when it is left. */
export type OpenScreen = <R>(path: string, extra?: unknown) => Promise<R | undefined>;

/** Asks whether a product already on the bill at `rate` is to take `newRate`; true to change it. */
export type AskRateChange = (productName: string, rate: number, newRate: number) => Promise<boolean>;

/** The bill form's lines: added from the item screen or a scan, picked, changed and removed. */
export abstract class SalesBillFormLines extends SalesBillFormParty {
  /**
   * Opens the add-item screen, which hands each "Save & New" line to the bill at once and closes with
   * the line of its "Save".
   */
  async openAddItemScreen(open: OpenScreen, askRateChange: AskRateChange): Promise<void> {
    if (this.isViewMode) return;
    const addLine: SaleLineAdded = (line) => void this.addLineFromItemScreen(line, askRateChange);
    const path = this.route.posMode ? '/sales/add-item?pos=1' : '/sales/add-item';
    const line = await open<SalesLineEditorState>(path, addLine);
    if (line && !this.closed) await this.addLineFromItemScreen(line, askRateChange);
  }

  /**
   * A product already on the bill adds its quantity to the first line of it in the same unit (or where
   * one of the two names no unit), at the new GST and unit; its rate changes only when the user says so,
   * since a repeated scan or pick at another price is more often a slip than a new price. Another
   * product, or the product in another unit (1 Box is not 1 more Piece), becomes a new active line.
   */
  async addLineFromItemScreen(line: SalesLineEditorState, askRateChange: AskRateChange): Promise<void> {
    const same = this.lines.find(
      (existing) =>
        existing.product.id.value === line.product.id.value &&
        (!existing.unitId || !line.unitId || existing.unitId === line.unitId),
    );
    if (!same) {
      this.editor.addLine(line);
      return;
    }
    same.quantity += line.quantity;
    same.gstPercent = line.gstPercent;
    if (line.unitId) {
      same.unitId = line.unitId;
      same.unitName = line.unitName;
    }
    this.onEditorChanged();
    if (roundMoney(same.sellingPrice) === roundMoney(line.sellingPrice)) return;
    const change = await askRateChange(same.product.productName, same.sellingPrice, line.sellingPrice);
    if (!change || this.closed || !this.lines.includes(same)) return;
    same.sellingPrice = line.sellingPrice;
    this.onEditorChanged();
  }

  /** Makes the line active; one with at most one unit option gets its product's sale units first. */
  async selectLineWithUnits(index: number): Promise<void> {
    if (this.isViewMode) return;
    this.editor.selectLine(index);
    const active = this.editor.activeIndex === null ? undefined : this.lines[this.editor.activeIndex];
    const loader = this.editor.unitOptionsLoader;
    if (!active || !loader || active.unitOptions.length > 1) return;
    const { options } = await loader.load(active.product, this.route.posMode);
    if (this.closed) return;
    if (options.length > 1) active.replaceUnitOptions(options, active.unitName);
    this.changed();
  }

  removeLine(index: number): void {
    this.editor.removeLineAt(index);
  }

  /** A line card changed its line in place: like any line change, an untouched payment follows the total. */
  lineChanged(): void {
    this.onEditorChanged();
  }

  protected async applyScanDraft(draft: ScannedBillDraft): Promise<void> {
    this.selectedPartyId = draft.partyId;
    this.customerName.text = draft.partyName;
    this.billingName.text = draft.partyName;
    this.remarks.text = scanRemarks;
    this.changed();
    for (const line of draft.lines) {
      const state = new SalesLineEditorState(line.product, line.quantity, line.rate, {
        mrp: line.mrp,
        gstPercent: scannedLineGstPercent,
      });
      this.editor.addLine(state, { select: false });
    }
    await Promise.resolve();
    if (this.closed) return;
    this.showMessage(`Loaded ${draft.lines.length} item(s) from scan`);
  }
}
