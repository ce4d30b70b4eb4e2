/** The Indian scripts whose faces the app bundles, for printed and shared documents. */
export const indicScripts = [
  'devanagari',
  'bengali',
  'gurmukhi',
  'gujarati',
  'tamil',
  'telugu',
  'kannada',
  'malayalam',
] as const;
export type IndicScript = (typeof indicScripts)[number];

/** The Unicode blocks of each script (Devanagari with its extended and Vedic blocks). */
const blocks: readonly [start: number, end: number, script: IndicScript][] = [
  [0x0900, 0x097f, 'devanagari'],
  [0x0980, 0x09ff, 'bengali'],
  [0x0a00, 0x0a7f, 'gurmukhi'],
  [0x0a80, 0x0aff, 'gujarati'],
  [0x0b80, 0x0bff, 'tamil'],
  [0x0c00, 0x0c7f, 'telugu'],
  [0x0c80, 0x0cff, 'kannada'],
  [0x0d00, 0x0d7f, 'malayalam'],
  [0x1cd0, 0x1cff, 'devanagari'],
  [0xa8e0, 0xa8ff, 'devanagari'],
];

/** The joiners that shape a conjunct, and the dandas that the other scripts borrow: they stay in the run. */
const joinsRun = new Set([0x200c, 0x200d, 0x0964, 0x0965]);

/** The family name of the script's bundled Noto face, on screens and in printed pictures alike. */
export const notoFamilyOf = (script: IndicScript) =>
  `Noto Sans ${script.charAt(0).toUpperCase()}${script.slice(1)}`;

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

/** The script's blocks with the joiners and dandas as a CSS `unicode-range`, for a screen's face of it. */
export function unicodeRangeOf(script: IndicScript): string {
  const own = blocks.filter(([, , of]) => of === script).map(([start, end]) => `U+${hex(start)}-${hex(end)}`);
  return [...own, 'U+0964-0965', 'U+200C-200D'].join(', ');
}

export function indicScriptOf(codePoint: number): IndicScript | null {
  for (const [start, end, script] of blocks) if (codePoint >= start && codePoint <= end) return script;
  return null;
}

/** A stretch of text in one Indian script, or (script none) in none. */
export interface ScriptRun {
  readonly text: string;
  readonly script: IndicScript | null;
}

/** The text cut where its script changes; white space and digits between two words of a script stay out of it. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: { text: string; script: IndicScript | null }[] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    const last = runs.at(-1);
    const script = joinsRun.has(codePoint) && last?.script ? last.script : indicScriptOf(codePoint);
    if (last && last.script === script) last.text += character;
    else runs.push({ text: character, script });
  }
  return runs;
}

/** The scripts the texts use, each once. */
export function indicScriptsIn(texts: Iterable<string>): IndicScript[] {
  const found = new Set<IndicScript>();
  for (const text of texts) for (const run of scriptRuns(text)) if (run.script) found.add(run.script);
  return indicScripts.filter((script) => found.has(script));
}
