import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';

/** Which optional parts of the sale form the transaction form settings show. */
export interface SaleFormSections {
  readonly invoiceNumber: boolean;
  readonly salesType: boolean;
  readonly billingName: boolean;
  readonly phone: boolean;
  readonly barcodeScanning: boolean;
  readonly gstType: boolean;
  readonly stateOfSupply: boolean;
  readonly remarks: boolean;
  readonly notes: boolean;
  readonly transport: boolean;
  readonly declaration: boolean;
  readonly po: boolean;
  readonly warehouse: boolean;
  /** The heading of the remarks, notes and documents: it names a description only when one is shown. */
  readonly descriptionTitle: 'Description & Attachments' | 'Attachments';
}

export function saleFormSections(settings: TransactionFormSettings): SaleFormSections {
  const on = (key: string) => settings.isEnabled(key);
  return {
    invoiceNumber: on('invoiceBillNumber'),
    salesType: on('salesType'),
    billingName: on('billingNameOfParties'),
    phone: on('phoneNumber'),
    barcodeScanning: on('barcodeScanning'),
    gstType: on('gstType'),
    stateOfSupply: on('stateOfSupply'),
    remarks: on('remarks'),
    notes: on('notes'),
    transport: on('transportDetails'),
    declaration: on('declaration'),
    po: on('poDetails'),
    warehouse: on('warehouseSelection'),
    descriptionTitle: on('remarks') || on('notes') ? 'Description & Attachments' : 'Attachments',
  };
}
