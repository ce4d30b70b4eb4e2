const fnvOffsetBasis = 0x811c9dc5;
const fnvPrime = 0x01000193;

/** 32-bit FNV-1a over the text's UTF-8 bytes: the same number for the same path in every run and build. */
function fnv1a(text: string): number {
  let hash = fnvOffsetBasis;
  for (const byte of new TextEncoder().encode(text)) {
    hash = Math.imul(hash ^ byte, fnvPrime) >>> 0;
  }
  return hash;
}

/** The code of a demo category: "DC-" and its path's hash, at least six digits. */
export function demoCategoryCode(path: string): string {
  return `DC-${String(fnv1a(path)).padStart(6, '0')}`;
}
