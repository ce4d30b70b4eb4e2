/** The level of a log record; its name is the member name. */
export const LogLevel = {
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
