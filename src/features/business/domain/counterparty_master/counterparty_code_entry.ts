/** One field under the key a master names its code by; the computed key widens the type, hence the cast. */
export function codeEntry<K extends string>(field: K, code: string): Readonly<Record<K, string>> {
  return { [field]: code } as Record<K, string>;
}
