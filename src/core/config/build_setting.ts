/** A value the build sets through an environment variable: its trimmed text, or the fallback when unset or blank. */
export function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}
