/**
 * A product as a text search lists it: its id and the three texts it is matched on, without its links
 * or other fields, so a search over a large catalogue builds little per row. The whole product is read
 * by its id once one is chosen.
 */
export interface ProductTextMatch {
  readonly id: string;
  readonly productName: string;
  readonly productCode: string;
  readonly barcode: string | null;
}
