/** The words and the audit trail of one kind of bill. */
export interface BillKind {
  /** As audit events name it: "business_sales_bill". */
  readonly entityType: string;
  /** As the write failures name it: "sales bill" in "Saving the sales bill". */
  readonly noun: string;
  /** What reading an unknown id fails with. */
  readonly missingMessage: string;
  /** What a cancel of an unknown id, or a bill gone after its write, fails with. */
  readonly lostMessage: string;
  /** Why an approved bill is not deleted. */
  readonly approvedDeleteRefusal: { readonly message: string; readonly userMessage: string };
  /** True when updates, cancels and deletes are audited too; a creation always is. */
  readonly auditsEveryChange: boolean;
}

/** The texts a kind may keep from before its words followed its noun. */
type OlderTexts = { readonly lostMessage?: string; readonly approvedDeleteMessage?: string };

/**
 * The words of the kind named `noun` ("sales bill"): its audit entity type and messages follow the noun,
 * but for the older texts the kind keeps.
 */
export function billKind(
  noun: string,
  { auditsEveryChange, ...older }: { readonly auditsEveryChange: boolean } & OlderTexts,
): BillKind {
  const missingMessage = `${noun.charAt(0).toUpperCase()}${noun.slice(1)} not found`;
  return {
    entityType: `business_${noun.replaceAll(' ', '_')}`,
    noun,
    missingMessage,
    lostMessage: older.lostMessage ?? missingMessage,
    approvedDeleteRefusal: {
      message: older.approvedDeleteMessage ?? `Cannot delete approved ${noun}`,
      userMessage: `Approved ${noun}s must be cancelled first.`,
    },
    auditsEveryChange,
  };
}
