// Times the voice product picker's load per keystroke over 20,000 business and 20,000 first-generation
// products against raw better-sqlite3 statements giving the same rows, on one file in a temporary
// folder: the app's path adds the async connection, the product service's search and the listing of each
// row by its id, name, code and barcode (a product is read whole only once picked).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { FoundationAuditRepository } from '../src/core/database/foundation/foundation_audit_repository';
import { ProductService } from '../src/features/product_master/application/product_service';
import { ProductReferenceService } from '../src/features/product_master/data/product_reference_service';
import { ProductRepository } from '../src/features/product_master/data/product_repository';
import { VoiceProductPickerSearch } from '../src/features/sales/data/voice_product_picker_search';
import { systemClock } from '../src/platform/clock/system';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import {
  alternating,
  type Answer,
  createdFile,
  keystrokesOf,
  median,
  productName,
  timed,
} from './bench_keystrokes';

const productCount = 20_000;
const rounds = 7;
/** What a user types into the picker, one keystroke at a time, after the spoken words it opened with. */
const typed = ['basmati', 'shampoo', 'sugar 12', 'p-77'];
const keystrokes = keystrokesOf(typed);

async function seeded(path: string): Promise<void> {
  await createdFile(path);
  const raw = new Database(path);
  const product = raw.prepare(
    'INSERT INTO products (id, name, sku, barcode, selling_price, unit) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const business = raw.prepare(
    'INSERT INTO business_products (id, product_code, normalized_code, product_name, barcode, normalized_barcode,' +
      ' status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const unitLink = raw.prepare(
    'INSERT INTO product_unit_links (id, product_id, unit_id, conversion_factor, is_base_unit, display_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Math.floor(Date.now() / 1000);
  raw.transaction(() => {
    for (let i = 1; i <= productCount; i++) {
      product.run(
        i,
        productName(i),
        i % 3 === 0 ? `SKU${i}` : null,
        i % 2 === 0 ? `890${String(i).padStart(10, '0')}` : null,
        i % 500,
        'Pcs',
      );
      const id = `bench-product-${i}`;
      const code = `BP${i}`;
      const barcode = i % 2 === 0 ? `891${String(i).padStart(10, '0')}` : null;
      business.run(id, code, code, productName(productCount + i), barcode, barcode, 'active', now, now);
      unitLink.run(`${id}-unit`, id, 'ref-unit-piece', 1, 1, 0);
    }
  })();
  raw.close();
}

/**
 * The same reads in raw statements: the id, name, code and barcode of the business products whose name,
 * code or barcode holds the text, then those of the first-generation products whose name, code (the
 * SKU, else "P-" and the id) or barcode does. Texts are typed in ASCII here, where LIKE folds
 * case as the app does, and names are ASCII and unique, where ordering by lower() is the app's order.
 */
const rawBusinessMatch = `SELECT id, product_name, product_code, barcode FROM business_products
  WHERE product_name LIKE @pattern OR product_code LIKE @pattern OR barcode LIKE @pattern
  ORDER BY lower(product_name)`;
const rawLegacySql = `SELECT id, name, sku, barcode FROM products
  WHERE name LIKE @pattern OR barcode LIKE @pattern
     OR (CASE WHEN trim(coalesce(sku, '')) = '' THEN 'P-' || id ELSE trim(sku) END) LIKE @pattern
  ORDER BY name`;

/** Each keystroke on both sides in turn. */
async function timeKeystrokes(path: string): Promise<{ app: Answer[]; raw: Answer[] }> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  const repository = new ProductRepository(
    db,
    new FoundationAuditRepository(db, systemIds, systemClock),
    new ProductReferenceService(),
    { clock: systemClock, ids: systemIds },
  );
  const search = new VoiceProductPickerSearch(db, new ProductService(repository));
  const rawDb = new Database(path);
  const businessRows = rawDb.prepare<[{ pattern: string }], { id: string }>(rawBusinessMatch);
  const legacyRows = rawDb.prepare<[{ pattern: string }], { id: number }>(rawLegacySql);
  const appSide = (text: string) => timed(async () => (await search.load(text)).map((p) => p.id));
  const rawSide = (text: string) =>
    timed(() => {
      const pattern = `%${text}%`;
      const business = businessRows.all({ pattern }).map((row) => row.id);
      return [...business, ...legacyRows.all({ pattern }).map((row) => `legacy-${row.id}`)];
    });
  const answers = await alternating(keystrokes, rounds, appSide, rawSide);
  rawDb.close();
  await db.close();
  return answers;
}

/** The keystrokes whose two answers list different ids or the same ids in another order. */
function differences(app: readonly Answer[], raw: readonly Answer[]): string[] {
  const text = (answer: Answer | undefined) => (answer?.ids ?? []).join('\n');
  return keystrokes.filter((_, i) => text(app[i]) !== text(raw[i]));
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-voice-picker-'));
try {
  const path = join(dir, 'picker.sqlite');
  await seeded(path);
  const { app, raw } = await timeKeystrokes(path);
  const differing = differences(app, raw);
  const rawMedian = median(raw.map((answer) => answer.time));
  const appMedian = median(app.map((answer) => answer.time));
  console.log(
    `voice product picker over ${productCount} business and ${productCount} first-generation products,` +
      ` median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`raw better-sqlite3: ${rawMedian.toFixed(2)} ms`);
  console.log(`app picker load:    ${appMedian.toFixed(2)} ms`);
  console.log(`ratio app / raw:    ${(appMedian / rawMedian).toFixed(2)}x (at most 1.50x)`);
  if (differing.length > 0) {
    console.log(`different rows for: ${differing.join(', ')}`);
    process.exitCode = 1;
  } else console.log('every keystroke gave the same rows in the same order on both sides');
  if (appMedian / rawMedian > 1.5) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
