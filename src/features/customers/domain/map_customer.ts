/** A customer the map pins: a first-generation customer or a party in the customer role. */
export interface MapCustomer {
  /** "customer_" + a first-generation id, or "party_" + a party's id. */
  readonly markerId: string;
  readonly shopName: string;
  readonly ownerName: string;
  readonly mobile: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The screen that "View Customer Profile" opens. */
  readonly profilePath: string;
}
