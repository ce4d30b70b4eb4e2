const registeredDeclaration =
  'We declare that this bill shows the actual price of the goods described and that all particulars are true and correct.';
const unregisteredDeclaration =
  'Supplier is not registered under GST. No GST has been charged on this commercial bill.';

/** The declaration a sale bill carries unless the user writes another: it depends on the shop's GSTIN. */
export function defaultSaleDeclaration(shopHasGstin: boolean): string {
  return shopHasGstin ? registeredDeclaration : unregisteredDeclaration;
}
