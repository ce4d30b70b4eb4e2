import type { LedgerBalance } from './ledger_balance';

/** A party as a list of every party's balance shows it: its id, code and name, and its balance. */
export interface NamedLedgerBalance {
  readonly partyId: string;
  readonly partyCode: string;
  readonly displayName: string;
  readonly balance: LedgerBalance;
}
