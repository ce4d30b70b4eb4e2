// Times the bill forms' catalogue search per keystroke over 20,000 first-generation and 2,000 business
// products against the same rows found by hand, on one file in a temporary folder: the first-generation
// products held in memory as the app holds them, the business products read by one statement per
// keystroke. The app's path adds the async connection, the product service's search with its links
// and the merge. Then the cold keystroke: the first keystroke right after a product edit (which drops
// the kept first-generation products), against one raw statement giving the same rows. Both sides must
// find the same rows at every keystroke.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { FoundationAuditRepository } from '../src/core/database/foundation/foundation_audit_repository';
import { CatalogProductSearch } from '../src/features/product_master/application/catalog_product_search';
import { ProductService } from '../src/features/product_master/application/product_service';
import { LegacyProductCatalogue } from '../src/features/product_master/data/legacy_product_catalogue';
import { ProductReferenceService } from '../src/features/product_master/data/product_reference_service';
import { ProductRepository } from '../src/features/product_master/data/product_repository';
import { systemClock } from '../src/platform/clock/system';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { Products } from '../src/core/database/tables/products_table';
import {
  alternating,
  type Answer,
  createdFile,
  keystrokesOf,
  median,
  productName,
  timed,
} from './bench_keystrokes';

const legacyCount = 20_000;
const businessCount = 2_000;
/** Every tenth business product mirrors a first-generation one under its "legacy-" id. */
const mirrorEvery = 10;
const rounds = 9;
const maxWarmRatio = 1.5;
const maxColdRatio = 2;
const units = ['Pcs', 'Box', 'Carton'];
/** What a user types, one keystroke at a time: three words and the digits of product 1234's barcode. */
const typed = ['basmati', 'sugar', 'shampoo', '8900000001234'];
const keystrokes = keystrokesOf(typed);
/** What is typed right after an edit: the first letters of a word, a code and a barcode. */
const coldTexts = ['b', 'ba', 'sh', 'su', 'sku3', '8900000001'];

async function seeded(path: string): Promise<void> {
  await createdFile(path);
  const raw = new Database(path);
  const product = raw.prepare(
    'INSERT INTO products (id, name, brand, sku, barcode, hsn_code, selling_price, unit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const unit = raw.prepare(
    'INSERT INTO product_units (product_id, unit_name, quantity_per_parent, is_base_unit, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const business = raw.prepare(
    'INSERT INTO business_products (id, product_code, normalized_code, product_name, barcode, normalized_barcode,' +
      ' hsn, tags_json, status, created_at, updated_at, metadata_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const unitLink = raw.prepare(
    'INSERT INTO product_unit_links (id, product_id, unit_id, conversion_factor, is_base_unit, display_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const taxLink = raw.prepare('INSERT INTO product_tax_links (id, product_id, tax_id) VALUES (?, ?, ?)');
  const now = Math.floor(Date.now() / 1000);
  raw.transaction(() => {
    for (let i = 1; i <= legacyCount; i++) {
      product.run(
        i,
        productName(i),
        `Brand ${i % 97}`,
        i % 3 === 0 ? `SKU${i}` : null,
        i % 2 === 0 ? `890${String(i).padStart(10, '0')}` : null,
        i % 4 === 0 ? '1006' : '',
        i % 500,
        'Pcs',
      );
      for (let level = 0; level <= i % 3; level++)
        unit.run(i, units[level], level === 0 ? 1 : 12, level === 0 ? 1 : 0, level);
    }
    for (let i = 1; i <= businessCount; i++) {
      const id = i % mirrorEvery === 0 ? `legacy-${i * 3}` : `bench-product-${i}`;
      const code = `BP${i}`;
      const barcode = i % 2 === 0 ? `891${String(i).padStart(10, '0')}` : null;
      business.run(
        id,
        code,
        code,
        productName(legacyCount + i),
        barcode,
        barcode,
        i % 5 === 0 ? '3401' : null,
        i % 4 === 0 ? JSON.stringify(['fast moving']) : null,
        'active',
        now,
        now,
        JSON.stringify({ brand_name: `Brand ${i % 31}`, category_name: 'Grocery' }),
      );
      for (let level = 0; level <= i % 3; level++) {
        unitLink.run(
          `${id}-unit-${level}`,
          id,
          `ref-unit-${level + 1}`,
          level === 0 ? 1 : 12,
          level === 0 ? 1 : 0,
          level,
        );
      }
      taxLink.run(`${id}-tax`, id, 'ref-tax-gst-18');
    }
  })();
  raw.close();
}

/**
 * The same rows in one statement: business products matching on the four texts, and first-generation
 * products matching on them (the code being the SKU, else "P-" and the id) that no business product of
 * the service's search hides. Texts are typed in ASCII here, where LIKE folds case as the app does.
 */
const rawSql = `
  WITH searched AS (
    SELECT id FROM business_products
    WHERE product_name LIKE @pattern OR product_code LIKE @pattern OR barcode LIKE @pattern OR hsn LIKE @pattern
       OR tags_json LIKE @pattern OR json_extract(metadata_json, '$.brand_name') LIKE @pattern
       OR json_extract(metadata_json, '$.category_name') LIKE @pattern
  )
  SELECT * FROM (
    SELECT id, product_name AS name, product_code AS code, barcode, hsn FROM business_products
    WHERE product_name LIKE @pattern OR product_code LIKE @pattern OR barcode LIKE @pattern OR hsn LIKE @pattern
    UNION ALL
    SELECT * FROM (
      SELECT 'legacy-' || id AS id, name,
             CASE WHEN trim(coalesce(sku, '')) = '' THEN 'P-' || id ELSE trim(sku) END AS code,
             barcode, nullif(hsn_code, '') AS hsn
      FROM products
    )
    WHERE (name LIKE @pattern OR code LIKE @pattern OR barcode LIKE @pattern OR hsn LIKE @pattern) AND id NOT IN (SELECT id FROM searched)
  )
  ORDER BY lower(name)`;

/**
 * The warm keystroke by hand: the first-generation products held in memory as the app holds them, read
 * once, with their four texts in lower case; per keystroke one statement over the business products,
 * flagging those the service shows (matched on the four texts) among those that hide a first-generation
 * product (matched on any of the seven), then the held products matched in memory and the two merged in
 * lower-cased name order.
 */
function heldCatalogue(rawDb: Database.Database) {
  const held = rawDb
    .prepare<[], { id: string; name: string; texts: (string | null)[] }>(
      "SELECT 'legacy-' || id AS id, name, CASE WHEN trim(coalesce(sku, '')) = '' THEN 'P-' || id ELSE trim(sku) END AS code," +
        " barcode, nullif(hsn_code, '') AS hsn FROM products",
    )
    .all()
    .map((row) => {
      const { id, name, code, barcode, hsn } = row as unknown as Record<string, string | null>;
      return {
        id: id as string,
        name: (name as string).toLowerCase(),
        texts: [name, code, barcode, hsn].map((text) => text?.toLowerCase() ?? null),
      };
    });
  const business = rawDb.prepare<[{ pattern: string }], { id: string; name: string; shown: number }>(
    'SELECT id, lower(product_name) AS name,' +
      ' (product_name LIKE @pattern OR product_code LIKE @pattern OR barcode LIKE @pattern OR hsn LIKE @pattern) AS shown' +
      ' FROM business_products WHERE product_name LIKE @pattern OR product_code LIKE @pattern OR barcode LIKE @pattern' +
      " OR hsn LIKE @pattern OR tags_json LIKE @pattern OR json_extract(metadata_json, '$.brand_name') LIKE @pattern" +
      " OR json_extract(metadata_json, '$.category_name') LIKE @pattern",
  );
  return (text: string): string[] => {
    const lower = text.toLowerCase();
    const searched = business.all({ pattern: `%${text}%` });
    const hidden = new Set(searched.map((row) => row.id));
    const rows = searched.filter((row) => row.shown === 1);
    for (const product of held) {
      if (!hidden.has(product.id) && product.texts.some((value) => value?.includes(lower)))
        rows.push({ id: product.id, name: product.name, shown: 1 });
    }
    return rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)).map((row) => row.id);
  };
}

/** Each keystroke on both sides in turn, then each cold text after an edit. */
async function timeKeystrokes(path: string) {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  const audit = new FoundationAuditRepository(db, systemIds, systemClock);
  const repository = new ProductRepository(db, audit, new ProductReferenceService(), {
    clock: systemClock,
    ids: systemIds,
  });
  const legacyProducts = new LegacyProductCatalogue(db);
  const search = new CatalogProductSearch(new ProductService(repository), legacyProducts);
  const rawDb = new Database(path);
  const statement = rawDb.prepare<[{ pattern: string }], { id: string }>(rawSql);
  const appSide = (text: string) => timed(async () => (await search.load(text)).map((p) => p.id.value));
  const rawSide = (text: string) => timed(() => statement.all({ pattern: `%${text}%` }).map((row) => row.id));
  const byHand = heldCatalogue(rawDb);
  const heldSide = (text: string) => timed(() => byHand(text));
  // Opening the add-item screen loads the empty text before anything is typed.
  const answers = await alternating(keystrokes, rounds, appSide, heldSide);
  const cold = { app: [] as Answer[], raw: [] as Answer[] };
  for (let round = 0; round < rounds; round++) {
    for (const [i, text] of coldTexts.entries()) {
      // A price edit of a first-generation product, as the product screens write it.
      await db.products.update(Products.companion({ sellingPrice: round * 10 + i }), { id: 1 + i });
      cold.app.push(await appSide(text));
      cold.raw.push(await rawSide(text));
    }
  }
  rawDb.close();
  legacyProducts.dispose();
  await db.close();
  return { ...answers, cold };
}

/** The texts whose two answers hold different ids (the order of equal names aside). */
function differences(texts: readonly string[], app: readonly Answer[], raw: readonly Answer[]): string[] {
  const sortedText = (answer: Answer | undefined) => [...(answer?.ids ?? [])].sort().join('\n');
  return [...new Set(texts.filter((_, i) => sortedText(app[i]) !== sortedText(raw[i])))];
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-catalogue-'));
try {
  const path = join(dir, 'catalogue.sqlite');
  await seeded(path);
  const { app, raw, cold } = await timeKeystrokes(path);
  const everyRound = (texts: readonly string[]) => Array.from({ length: rounds }, () => texts).flat();
  const differing = [
    ...differences(everyRound(keystrokes), app, raw),
    ...differences(everyRound(coldTexts), cold.app, cold.raw),
  ];
  const rawMedian = median(raw.map((answer) => answer.time));
  const appMedian = median(app.map((answer) => answer.time));
  console.log(
    `catalogue search over ${legacyCount} first-generation and ${businessCount} business products,` +
      ` median of ${rounds * keystrokes.length} keystrokes`,
  );
  console.log(`by hand, first-generation products held: ${rawMedian.toFixed(2)} ms`);
  console.log(`app search:                              ${appMedian.toFixed(2)} ms`);
  console.log(
    `ratio app / by hand:                     ${(appMedian / rawMedian).toFixed(2)}x (at most ${maxWarmRatio.toFixed(2)}x)`,
  );
  const coldRaw = median(cold.raw.map((answer) => answer.time));
  const coldApp = median(cold.app.map((answer) => answer.time));
  const coldRatio = coldApp / coldRaw;
  console.log(`the first keystroke after a product edit, median of ${cold.app.length}:`);
  console.log(`  one LIKE query:   ${coldRaw.toFixed(2)} ms`);
  console.log(`  app search:       ${coldApp.toFixed(2)} ms`);
  console.log(`  ratio app / raw:  ${coldRatio.toFixed(2)}x (at most ${maxColdRatio.toFixed(2)}x)`);
  if (coldRatio > maxColdRatio) process.exitCode = 1;
  if (differing.length > 0) {
    console.log(`different rows for: ${differing.join(', ')}`);
    process.exitCode = 1;
  } else console.log('every keystroke, warm and cold, found the same rows on both sides');
  if (appMedian / rawMedian > maxWarmRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
