/** The source recorded on an audit event, always upper case. */
export const EventSource = {
  manual: 'MANUAL',
  system: 'SYSTEM',

  /** Trimmed and upper-cased; a blank source counts as a manual one. */
  normalize(text: string): string {
    const normalized = text.trim().toUpperCase();
    return normalized === '' ? EventSource.manual : normalized;
  },
} as const;
