/** A payment terms type as the customer and supplier screens show it: "net_30" is "NET 30". */
export function paymentTermsLabel(termsType: string): string {
  return termsType.toUpperCase().replaceAll('_', ' ');
}
