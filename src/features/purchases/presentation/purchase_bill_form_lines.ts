import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { PurchaseLineList } from '../domain/purchase_line_list';
import { PurchaseBillFormPaid } from './purchase_bill_form_paid';

export const purchaseScanRemarks = 'Created from OCR scan';
const addItemPath = '/purchases/add-item';

/** The bill form's lines: added or edited on the add-item screen, read from a scan, removed. */
export abstract class PurchaseBillFormLines extends PurchaseBillFormPaid {
  /** Lines were added, changed or removed on this form since it was filled. */
  protected linesEdited = false;

  /** Opens the add-item screen; the lines saved there with "Save & New" and its result join the bill. */
  async openAddItemScreen(): Promise<void> {
    const args = new AddPurchaseItemArgs({ onItemAdded: (line) => this.addLineFromItemScreen(line) });
    const line = await this.openItemScreen(args);
    if (line) this.addLineFromItemScreen(line);
  }

  /** Opens the add-item screen on the line at `index`; what it returns takes that line's place. */
  async openEditItemScreen(index: number): Promise<void> {
    const current = this.lines[index];
    if (!current) return;
    const line = await this.openItemScreen(new AddPurchaseItemArgs({ initialLine: current }));
    if (!line) return;
    this.lines = PurchaseLineList.applySaved(line, this.lines, index);
    this.linesEdited = true;
    this.changed();
  }

  addLineFromItemScreen(line: PurchaseLineEditorState): void {
    this.lines = PurchaseLineList.applySaved(line, this.lines);
    this.linesEdited = true;
    this.changed();
  }

  removeLine(index: number): void {
    this.lines = this.lines.filter((_, at) => at !== index);
    this.linesEdited = true;
    this.changed();
  }

  /** The bill's printed invoice number, date and GST rate where the scan read them, and its lines. */
  protected async applyScanDraft(draft: ScannedBillDraft): Promise<void> {
    this.selectedPartyId = draft.partyId;
    this.supplierInvoiceNumber = draft.invoiceNumber ?? `SCAN-${this.ports.clock.now().getTime()}`;
    if (draft.invoiceDate !== null) {
      this.invoiceDate = draft.invoiceDate;
      this.syncDueDateFromTerms();
    }
    this.remarks = purchaseScanRemarks;
    this.lines = [];
    this.changed();
    for (const line of draft.lines) {
      // Each line as the add-item screen would open it: its product's slab and default unit.
      const gstRate = draft.gstPercent ?? (await this.ports.lineGstRate(line.product));
      const unit = await this.ports.defaultUnit(line.product);
      if (this.closed) return;
      const state = new PurchaseLineEditorState(line.product, line.quantity, line.rate, gstRate, {
        mrp: line.mrp,
        ...(unit === null
          ? {}
          : { unitId: unit.unitId, unitName: unit.displayName, factorToBase: unit.factorToBase }),
      });
      this.lines = [...this.lines, state];
      this.changed();
    }
    this.host.showMessage(`Loaded ${draft.lines.length} item(s) from scan`);
  }

  /** The line the add-item screen returns; none when it is left, or when the form has closed meanwhile. */
  private async openItemScreen(args: AddPurchaseItemArgs): Promise<PurchaseLineEditorState | undefined> {
    const line = await this.host.openScreen<PurchaseLineEditorState>(addItemPath, args);
    return this.closed ? undefined : line;
  }
}
