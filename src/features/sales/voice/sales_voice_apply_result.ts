import type { SaveBillCommand } from './sales_voice_command';

/**
 * The outcome of one voice command or confirmed suggestion on the bill editor. A refusal is a result,
 * never an error: its message goes to the voice status line. What only the form can do (save the bill,
 * take a customer) comes back as data for the form to act on.
 */
export class SalesVoiceApplyResult {
  private constructor(
    readonly success: boolean,
    /** Shown as the voice status line. */
    readonly message: string,
    /** The user must choose among several products. */
    readonly needsConfirmation: boolean,
    /** The form is to save the bill now, approving it when the command says so. */
    readonly triggerSave: SaveBillCommand | null,
    /** The form is to make this party the bill's customer. */
    readonly selectedPartyId: string | null,
    readonly selectedPartyName: string | null,
  ) {}

  static ok(
    message: string,
    {
      triggerSave = null,
      selectedPartyId = null,
      selectedPartyName = null,
    }: {
      triggerSave?: SaveBillCommand | null;
      selectedPartyId?: string | null;
      selectedPartyName?: string | null;
    } = {},
  ): SalesVoiceApplyResult {
    return new SalesVoiceApplyResult(true, message, false, triggerSave, selectedPartyId, selectedPartyName);
  }

  static fail(message: string): SalesVoiceApplyResult {
    return new SalesVoiceApplyResult(false, message, false, null, null, null);
  }

  /** Several products fit the words; nothing was added. */
  static confirm(): SalesVoiceApplyResult {
    return new SalesVoiceApplyResult(false, 'Did you mean?', true, null, null, null);
  }
}
