/**
 * SQL names are the field names in lower case with an underscore before each capital; digits stay with
 * the word before them (`customField1` is `custom_field1`).
 */
export type SnakeCase<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `_${Lowercase<Head>}`}${SnakeCase<Tail>}`
  : S;

export function snakeCase(fieldName: string): string {
  return fieldName.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

export function quoteIdentifier(name: string): string {
  // Statements quote their names each time they are built: a name without quotes skips the replacing.
  return name.includes('"') ? `"${name.replaceAll('"', '""')}"` : `"${name}"`;
}
