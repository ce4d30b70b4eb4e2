/** The system share sheet for one plain text. */
export interface TextShareSheet {
  /** Hands the text to the share sheet; resolves once it has it (or the user closed the sheet). */
  shareText(text: string): Promise<void>;
}
