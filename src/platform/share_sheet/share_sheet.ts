/** One file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Hands one plain text to the user's apps; resolves once it has it (or the user closed the sheet). */
  shareText(text: string): Promise<void>;
  /**
   * Offers the files, with the text and a subject (the title of a mail), to the user's apps; resolves
   * when the sheet is closed.
   */
  shareFiles(files: readonly SharedFile[], text: string, subject?: string): Promise<void>;
}
