import { startBrowserSqlite } from '../../src/platform/sqlite/browser';
import { seedTenLineSale, timeTenLineSale } from './ten_line_sale';

// The page `npm run bench:browser` times the browser's side of the 10-line save on. It keeps files of
// its own, so it never touches the app's database.

declare global {
  interface Window {
    /** Saves the bill once per round, each on a freshly seeded file; gives each round's milliseconds. */
    benchSave?: (rounds: number) => Promise<number[]>;
  }
}

const started = startBrowserSqlite('bench_save.sqlite');

window.benchSave = async (rounds) => {
  const start = await started;
  if (start.status !== 'ready') throw new Error(start.message);
  const { sqlite } = start;
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const fileName = `bench-save-${round}.sqlite`;
    const fixture = await seedTenLineSale(await sqlite.connect(fileName));
    times.push(await timeTenLineSale(await sqlite.connect(fileName), fixture));
    await sqlite.deleteFile(fileName);
  }
  return times;
};
