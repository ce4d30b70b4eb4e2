/** Where the form's voice session is, as the voice panel shows it. */
export const VoiceSessionStatus = {
  /** No sentence is being handled; the microphone is off. */
  idle: 'idle',
  /** A microphone session runs. */
  listening: 'listening',
  /** A sentence or a suggestion commit is being handled. */
  processing: 'processing',
  /** A product suggestion or a product choice waits for the user. */
  awaitingSuggestion: 'awaitingSuggestion',
  /** The last command or commit succeeded. */
  resolved: 'resolved',
  /** The last command, commit or microphone session failed. */
  error: 'error',
} as const;
export type VoiceSessionStatus = (typeof VoiceSessionStatus)[keyof typeof VoiceSessionStatus];
