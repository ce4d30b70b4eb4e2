// Times the global search per keystroke over 20,000 products against the same statements run on raw
// better-sqlite3, on one file in a temporary folder: the app's path adds the async connection, the
// kit's row mapping and the three groups' reads around the very same SQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { defaultTenantId } from '../src/core/database/default_tenant';
import { globalSearchStatements, runGlobalSearch } from '../src/features/search/data/global_search_query';
import { firstRowsPerGroup } from '../src/features/search/presentation/global_search_screen';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const productCount = 20_000;
const rounds = 7;
/** What a user types, one keystroke at a time: a common word, a rare one and a code. */
/** The tenant whose parties the search reads: the file's own one. */
const tenantId = defaultTenantId;
const keystrokes = ['b', 'ba', 'bas', 'basm', 'basma', 'basmat', 'basmati', 'z', 'zy', 'zyx', '89', '890'];
const words = ['Basmati', 'Atta', 'Salt', 'Sugar', 'Soap', 'Oil', 'Tea', 'Dal', 'Ghee', 'Biscuit'];

async function seeded(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.customers.count();
  await db.close();
  const raw = new Database(path);
  const insert = raw.prepare(
    'INSERT INTO products (name, brand, category, sku, barcode, hsn_code, selling_price) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  raw.transaction(() => {
    for (let i = 0; i < productCount; i++) {
      const word = words[i % words.length] as string;
      insert.run(
        `${word} ${i}`,
        `Brand ${i % 97}`,
        'General',
        `SKU${i}`,
        `89${String(i).padStart(11, '0')}`,
        '1006',
        i % 500,
      );
    }
  })();
  raw.close();
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/** The app's search, as the screen calls it after the pause. */
async function appTimes(path: string): Promise<number[]> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.products.count();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of keystrokes) {
      const started = performance.now();
      await runGlobalSearch(db, text, firstRowsPerGroup, tenantId);
      times.push(performance.now() - started);
    }
  }
  await db.close();
  return times;
}

/** The same statements on raw prepared statements. */
function rawTimes(path: string): number[] {
  const db = new Database(path);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of keystrokes) {
      const started = performance.now();
      for (const group of Object.values(globalSearchStatements(text, firstRowsPerGroup, tenantId))) {
        db.prepare(group.rows.sql).all(...group.rows.params);
        db.prepare(group.count.sql).get(...group.count.params);
      }
      times.push(performance.now() - started);
    }
  }
  db.close();
  return times;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-search-'));
try {
  const path = join(dir, 'search.sqlite');
  await seeded(path);
  // Warm the file cache once for both sides.
  rawTimes(path);
  const raw = median(rawTimes(path));
  const app = median(await appTimes(path));
  console.log(
    `global search over ${productCount} products, median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`raw better-sqlite3: ${raw.toFixed(2)} ms`);
  console.log(`app search:         ${app.toFixed(2)} ms`);
  console.log(`ratio app / raw:    ${(app / raw).toFixed(2)}x (at most 1.50x)`);
  if (app / raw > 1.5) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
