/**
 * What sets the older customer master apart from the supplier master. Everything else, the user texts
 * included, is the same pattern with the record's noun in it.
 */
export interface CounterpartyMasterKind<K extends string, E> {
  /** The record as the user texts name it: "customer". */
  readonly noun: string;
  /** The record's code field: "customerCode". */
  readonly codeField: K;
  /** The key the code's validation errors are filed under: "customer_code". */
  readonly codeKey: string;
  /** Whether the list search also looks at the tags. */
  readonly searchesTags: boolean;
  /** The domain rules a built record must meet; throws the first broken one. */
  check(record: E): void;
}

/** The noun with a capital letter: "Customer". */
export function counterpartyLabel(kind: CounterpartyMasterKind<string, unknown>): string {
  return kind.noun.charAt(0).toUpperCase() + kind.noun.slice(1);
}
