// Times the global search per keystroke over 20,000 products against the same statements run on raw
// better-sqlite3, on one file in a temporary folder: the app's path adds the async connection, the
// kit's row mapping and the groups' reads around the very same SQL, each statement prepared once on the
// raw side. Both sides must find the same rows and counts at every keystroke.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { defaultTenantId } from '../src/core/database/default_tenant';
import { globalSearchStatements, runGlobalSearch } from '../src/features/search/data/global_search_query';
import { firstRowsPerGroup } from '../src/features/search/presentation/global_search_screen';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { alternating, median, timed } from './bench_keystrokes';

const productCount = 20_000;
const rounds = 7;
const maxRatio = 1.5;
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

/** What a keystroke found, group by group: the ids of the rows shown and the count. */
const found = (groups: [string, { id: unknown }[], unknown][]) =>
  groups.map(
    ([group, rows, total]) => `${group}: ${rows.map((row) => String(row.id)).join(',')} of ${String(total)}`,
  );

/**
 * Each keystroke through the app's search, as the screen calls it after the pause, and through the same
 * statements on plain prepared statements, each prepared once, the two sides taking turns going first.
 */
async function keystrokeAnswers(path: string) {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.products.count();
  const raw = new Database(path, { readonly: true });
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let ready = prepared.get(sql);
    if (ready === undefined) {
      ready = raw.prepare(sql);
      prepared.set(sql, ready);
    }
    return ready;
  };
  const appSide = (text: string) =>
    timed(async () => {
      const results = await runGlobalSearch(db, text, firstRowsPerGroup, tenantId);
      return found(
        Object.entries(results).map(([group, { rows, total }]) => [group, rows as { id: unknown }[], total]),
      );
    });
  const rawSide = (text: string) =>
    timed(() =>
      found(
        Object.entries(globalSearchStatements(text, firstRowsPerGroup, tenantId)).map(
          ([group, { rows, count }]) => [
            group,
            statement(rows.sql).all(...rows.params) as { id: unknown }[],
            (statement(count.sql).get(...count.params) as { total: number }).total,
          ],
        ),
      ),
    );
  const answers = await alternating(keystrokes, rounds, appSide, rawSide);
  raw.close();
  await db.close();
  return answers;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-search-'));
try {
  const path = join(dir, 'search.sqlite');
  await seeded(path);
  const { app, raw } = await keystrokeAnswers(path);
  const differing = keystrokes.filter((_, i) => app[i]?.ids.join('\n') !== raw[i]?.ids.join('\n'));
  const rawMs = median(raw.map((answer) => answer.time));
  const appMs = median(app.map((answer) => answer.time));
  console.log(
    `global search over ${productCount} products, median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`the same statements, each prepared once: ${rawMs.toFixed(2)} ms`);
  console.log(`app search:                              ${appMs.toFixed(2)} ms`);
  console.log(
    `ratio app / by hand:                     ${(appMs / rawMs).toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  if (appMs / rawMs > maxRatio) process.exitCode = 1;
  if (differing.length > 0) {
    console.log(`different rows for: ${differing.join(', ')}`);
    process.exitCode = 1;
  } else console.log('every keystroke found the same rows and counts on both sides');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
