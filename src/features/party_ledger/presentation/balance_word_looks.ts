import { KitColors } from '../../../core/widgets/kit_style';

/** How a party's balance is named and coloured on every screen. */
export interface BalanceWordLook {
  readonly word: string;
  readonly colour: string;
}

/**
 * The one rule for a party's balance: "Lene" (green) while the party owes the business, "Dene" (red)
 * while the business owes it, "Settled" (grey) at nothing.
 */
export const BalanceWordLooks = {
  receivable: { word: 'Lene', colour: KitColors.success },
  payable: { word: 'Dene', colour: KitColors.danger },
  settled: { word: 'Settled', colour: KitColors.slate },
} as const satisfies Record<string, BalanceWordLook>;
