// Times the global search per keystroke over 20,000 products against statements written by hand for
// the same four groups on raw better-sqlite3, on one file in a temporary folder: each group's first rows
// and its count, each statement prepared once. Both sides must find the same rows and counts at every
// keystroke.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { defaultTenantId } from '../src/core/database/default_tenant';
import { runGlobalSearch } from '../src/features/search/data/global_search_query';
import { firstRowsPerGroup } from '../src/features/search/presentation/global_search_screen';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { alternating, median, timed } from './bench_keystrokes';

const productCount = 20_000;
const rounds = 7;
const maxRatio = 1.5;
const customerCount = 1_000;
const partyCount = 1_000;
const orderCount = 2_000;
/** The tenant whose parties the search reads: the file's own one. */
const tenantId = defaultTenantId;
/** What a user types, one keystroke at a time: a common word, a rare one and a code. */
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
    // Shops whose names, owners and mobiles the same keystrokes find, and their orders.
    const customer = raw.prepare('INSERT INTO customers (shop_name, owner_name, mobile) VALUES (?, ?, ?)');
    for (let i = 0; i < customerCount; i++) {
      customer.run(`${words[i % words.length] as string} Stores ${i}`, `Owner ${i}`, `98${String(i * 89)}`);
    }
    // The tenant's parties, found by name, mobile digits and GSTIN.
    const party = raw.prepare(
      'INSERT INTO business_parties (tenant_id, id, party_code, normalized_code, display_name,' +
        ' normalized_display_name, mobile, normalized_mobile, gstin, status, created_at, updated_at)' +
        " VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', 1700000000, 1700000000)",
    );
    for (let i = 0; i < partyCount; i++) {
      const name = `${words[(i * 3) % words.length] as string} Traders ${i}`;
      const mobile = `98${String(i * 89).padStart(8, '0')}`;
      party.run(
        tenantId,
        `party-${i}`,
        `P-${i}`,
        `P${i}`,
        name,
        name.toLowerCase(),
        mobile,
        mobile,
        `27BAS${i}`,
      );
    }
    const order = raw.prepare('INSERT INTO orders (customer_id, total_amount, order_date) VALUES (?, ?, ?)');
    for (let i = 0; i < orderCount; i++)
      order.run(1 + (i % customerCount), i, 1_700_000_000 + (i % 97) * 3_600);
  })();
  raw.close();
}

/** What a keystroke found, group by group: the ids of the rows shown and the count. */
const found = (groups: [string, { id: unknown }[], unknown][]) =>
  groups.map(
    ([group, rows, total]) => `${group}: ${rows.map((row) => String(row.id)).join(',')} of ${String(total)}`,
  );

/**
 * Each group's first rows and count, as a developer would write them: the text held anywhere in the
 * searched columns (LIKE folds ASCII case, and the texts here are ASCII), a party's mobile by its digits.
 */
const where = {
  products:
    'name LIKE @pattern OR brand LIKE @pattern OR category LIKE @pattern OR sku LIKE @pattern' +
    ' OR barcode LIKE @pattern OR hsn_code LIKE @pattern',
  parties:
    'tenant_id = @tenantId AND (display_name LIKE @pattern OR normalized_mobile LIKE @digits OR gstin LIKE @pattern)',
  customers: 'shop_name LIKE @pattern OR owner_name LIKE @pattern OR mobile LIKE @pattern',
  orders: 'CAST(o.id AS TEXT) LIKE @pattern OR c.shop_name LIKE @pattern',
};
const handWritten = {
  products: {
    rows: `SELECT * FROM products WHERE ${where.products} ORDER BY name LIMIT @limit`,
    count: `SELECT count(*) AS total FROM products WHERE ${where.products}`,
  },
  parties: {
    rows: `SELECT * FROM business_parties WHERE ${where.parties} ORDER BY normalized_display_name LIMIT @limit`,
    count: `SELECT count(*) AS total FROM business_parties WHERE ${where.parties}`,
  },
  customers: {
    rows: `SELECT * FROM customers WHERE ${where.customers} ORDER BY shop_name LIMIT @limit`,
    count: `SELECT count(*) AS total FROM customers WHERE ${where.customers}`,
  },
  orders: {
    rows:
      'SELECT o.* FROM orders o LEFT JOIN customers c ON c.id = o.customer_id' +
      ` WHERE ${where.orders} ORDER BY o.order_date DESC, o.id DESC LIMIT @limit`,
    count: `SELECT count(*) AS total FROM orders o LEFT JOIN customers c ON c.id = o.customer_id WHERE ${where.orders}`,
  },
};

/**
 * Each keystroke through the app's search, as the screen calls it after the pause, and through the
 * hand-written statements, the two sides taking turns going first.
 */
async function keystrokeAnswers(path: string) {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.products.count();
  const raw = new Database(path, { readonly: true });
  const groups = Object.entries(handWritten).map(([group, { rows, count }]) => ({
    group,
    rows: raw.prepare<[Record<string, string | number>], { id: unknown }>(rows),
    count: raw.prepare<[Record<string, string | number>], { total: number }>(count),
  }));
  const appSide = (text: string) =>
    timed(async () => {
      const results = await runGlobalSearch(db, text, firstRowsPerGroup, tenantId);
      return found(
        Object.entries(results).map(([group, { rows, total }]) => [group, rows as { id: unknown }[], total]),
      );
    });
  const rawSide = (text: string) =>
    timed(() => {
      const pattern = `%${text.toLowerCase()}%`;
      const digits = text.replace(/[^0-9]/g, '');
      const params = { tenantId, pattern, digits: digits === '' ? pattern : `%${digits}%` };
      return found(
        groups.map(({ group, rows, count }) => [
          group,
          rows.all({ ...params, limit: firstRowsPerGroup }),
          count.get(params)?.total ?? 0,
        ]),
      );
    });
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
    `global search over ${productCount} products, ${partyCount} parties, ${customerCount} shops and ${orderCount} orders, median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`statements written by hand:              ${rawMs.toFixed(2)} ms`);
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
