import type { Product } from '../../business/domain/entities/product';
import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { PurchaseLineList } from '../domain/purchase_line_list';
import { PurchaseBillFormPaid } from './purchase_bill_form_paid';

/** A scanned line carries no tax; it starts at the usual GST rate until the user changes it. */
const scannedLineGstPercent = 18;
export const purchaseScanRemarks = 'Created from OCR scan';
const addItemPath = '/purchases/add-item';

/** The bill form's lines: added or edited on the add-item screen, read from a scan, removed. */
export abstract class PurchaseBillFormLines extends PurchaseBillFormPaid {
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
    this.changed();
  }

  addLineFromItemScreen(line: PurchaseLineEditorState): void {
    this.lines = PurchaseLineList.applySaved(line, this.lines);
    this.changed();
  }

  removeLine(index: number): void {
    this.lines = this.lines.filter((_, at) => at !== index);
    this.changed();
  }

  /** The bill's printed invoice number, date and GST rate where the scan read them. */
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
      const gstRate = draft.gstPercent ?? (await this.scannedGstRate(line.product));
      if (this.closed) return;
      const state = new PurchaseLineEditorState(line.product, line.quantity, line.rate, gstRate, {
        mrp: line.mrp,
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

  /** The rate of the product's tax when it has one that is found, else the usual 18 %. */
  private async scannedGstRate(product: Product): Promise<number> {
    if (product.taxId === null) return scannedLineGstPercent;
    return (await this.ports.taxRate(product.taxId)) ?? scannedLineGstPercent;
  }
}
