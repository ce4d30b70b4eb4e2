// What the product search benches share: the product names they seed, the keystrokes of a typed word,
// and the timing of both sides keystroke by keystroke.
import { openAppDatabase } from '../src/app/database/app_database';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

// prettier-ignore
const words = [
  'Basmati', 'Atta', 'Salt', 'Sugar', 'Soap', 'Oil', 'Tea', 'Dal', 'Ghee', 'Biscuit', 'Rice', 'Masala',
  'Haldi', 'Jeera', 'Namkeen', 'Paneer', 'Shampoo', 'Detergent', 'Coffee', 'Poha',
];

/** Two words and the number: unique, ASCII names. */
export function productName(i: number): string {
  const first = words[i % words.length] as string;
  const second = words[(i * 7 + 3) % words.length] as string;
  return `${first} ${second} ${i}`;
}

/** Every prefix of each word, as a user types it one keystroke at a time. */
export const keystrokesOf = (typed: readonly string[]) =>
  typed.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));

/** Creates the app's file at `path` (schema and seeds), so raw statements can fill its tables. */
export async function createdFile(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.products.count();
  await db.close();
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** What one side gave for a keystroke: its time and the ids in its order. */
export type Answer = { time: number; ids: string[] };

export async function timed(run: () => Promise<string[]> | string[]): Promise<Answer> {
  const started = performance.now();
  const ids = await run();
  return { time: performance.now() - started, ids };
}

type Side = (text: string) => Promise<Answer>;

/**
 * Each keystroke on both sides in turn, the first side changing every round, so that a busy moment of
 * a shared machine falls on both alike. Both sides are warmed on the empty text first.
 */
export async function alternating(
  keystrokes: readonly string[],
  rounds: number,
  appSide: Side,
  rawSide: Side,
): Promise<{ app: Answer[]; raw: Answer[] }> {
  await appSide('');
  await rawSide('');
  const answers = { app: [] as Answer[], raw: [] as Answer[] };
  for (let round = 0; round < rounds; round++) {
    for (const text of keystrokes) {
      if (round % 2 === 0) {
        answers.raw.push(await rawSide(text));
        answers.app.push(await appSide(text));
      } else {
        answers.app.push(await appSide(text));
        answers.raw.push(await rawSide(text));
      }
    }
  }
  return answers;
}
