import type { BaseResponse } from '../../../core/data/base_response';

/** The tables whose rows the journal's openings are made from. */
export const openingBalanceSourceTables = [
  'business_parties',
  'party_role_assignments',
  'financial_accounts',
  'business_stock_ledger',
] as const;

/**
 * Runs the opening balances' posting one at a time: asked while a run is going, it runs once more
 * after it, however often it was asked meanwhile, so a burst of saves costs at most two runs.
 */
export class OpeningBalanceWatch {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly post: () => Promise<BaseResponse<number>>) {}

  request(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop();
    return this.running;
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.again = false;
        // A failure is an error response, logged by the service; the next change tries again.
        await this.post();
      } while (this.again);
    } finally {
      this.running = null;
    }
  }
}
