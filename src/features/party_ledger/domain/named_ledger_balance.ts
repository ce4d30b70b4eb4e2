/** A party as a list of every party's balance shows it: its id, code and name, and its net balance. */
export interface NamedLedgerBalance {
  readonly partyId: string;
  readonly partyCode: string;
  readonly displayName: string;
  /** Rupees, as `LedgerBalance.net`: positive when the party owes the business. */
  readonly net: number;
}
