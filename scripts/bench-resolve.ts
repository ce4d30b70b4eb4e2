// Times the resolution of typed product names over 20,000 indexed products against one LIKE query on
// raw better-sqlite3 over the same rows, on one file in a temporary folder. The index is built once
// before timing, as the app builds it ahead of a voice session; each resolution then runs from memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { FoundationAuditRepository } from '../src/core/database/foundation/foundation_audit_repository';
import { ResolutionPipeline } from '../src/features/intelligence/application/resolution_pipeline';
import { RetailIntelligenceEngine } from '../src/features/intelligence/application/retail_intelligence_engine';
import { IntelligenceProductCatalog } from '../src/features/intelligence/data/intelligence_product_catalog';
import { normalizationEngine } from '../src/features/intelligence/domain/normalization_engine';
import { ResolutionContext } from '../src/features/intelligence/domain/resolution_context';
import {
  noOpFuzzyResolverHook,
  noOpPhoneticResolverHook,
} from '../src/features/intelligence/domain/resolver_hooks';
import { IndexBuilder } from '../src/features/intelligence/indexing/index_builder';
import { indexConfiguration } from '../src/features/intelligence/indexing/index_configuration';
import { IndexEngine } from '../src/features/intelligence/indexing/index_engine';
import { IndexLoader } from '../src/features/intelligence/indexing/index_loader';
import { LearnedKnowledgeAliasHook } from '../src/features/intelligence/learning/application/learned_knowledge_alias_hook';
import { KnowledgeRepository } from '../src/features/intelligence/learning/data/knowledge_repository';
import { ProductService } from '../src/features/product_master/application/product_service';
import { LegacyProductCatalogue } from '../src/features/product_master/data/legacy_product_catalogue';
import { ProductReferenceService } from '../src/features/product_master/data/product_reference_service';
import { ProductRepository } from '../src/features/product_master/data/product_repository';
import { systemClock } from '../src/platform/clock/system';
import { systemIds } from '../src/platform/ids/system';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const productCount = 20_000;
const rounds = 7;
const words = ['Basmati', 'Atta', 'Salt', 'Sugar', 'Soap', 'Oil', 'Tea', 'Dal', 'Ghee', 'Biscuit'];
/** Names as a shop assistant types them: whole, cut short, in other case, and one that is no product. */
const typed = ['Sugar 1234', 'basmati 77', 'Ghee 19999', 'dal 5', 'TEA 808', 'Biscuit 3141', 'zyx 1'];

async function seeded(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.products.count();
  await db.close();
  const raw = new Database(path);
  const insert = raw.prepare('INSERT INTO products (name, sku, barcode) VALUES (?, ?, ?)');
  raw.transaction(() => {
    for (let i = 0; i < productCount; i++) {
      insert.run(`${words[i % words.length] as string} ${i}`, `SKU${i}`, `89${String(i).padStart(11, '0')}`);
    }
  })();
  raw.exec('CREATE INDEX IF NOT EXISTS bench_products_name ON products (name COLLATE NOCASE)');
  raw.close();
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/** The app's resolution, as the voice code asks it, after the index was built once. */
async function appTimes(path: string): Promise<{ times: number[]; best: Map<string, string | null> }> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  const seams = { clock: systemClock, ids: systemIds };
  const repository = new ProductRepository(
    db,
    new FoundationAuditRepository(db, systemIds, systemClock),
    new ProductReferenceService(),
    seams,
  );
  const catalog = new IntelligenceProductCatalog(
    new ProductService(repository),
    new LegacyProductCatalogue(db),
  );
  const knowledge = new KnowledgeRepository(db);
  const index = new IndexEngine(
    new IndexLoader(
      () => catalog.loadAll(),
      knowledge,
      new IndexBuilder(indexConfiguration, normalizationEngine),
    ),
  );
  const hook = new LearnedKnowledgeAliasHook(knowledge);
  await Promise.all([index.buildAll(), hook.refreshCache()]);
  const engine = new RetailIntelligenceEngine(
    new ResolutionPipeline({
      normalizer: normalizationEngine,
      aliasHook: hook,
      phoneticHook: noOpPhoneticResolverHook,
      fuzzyHook: noOpFuzzyResolverHook,
      index,
    }),
    { products: () => index.products(), customers: () => Promise.resolve([]) },
  );
  const context = new ResolutionContext({ storeId: 'default', maxResults: 5 });
  const times: number[] = [];
  const best = new Map<string, string | null>();
  // A round first, left out, as the raw side runs once before it is timed: both timed on warmed code.
  for (let round = -1; round < rounds; round++) {
    for (const text of typed) {
      const started = performance.now();
      const result = await engine.resolveProduct(text, context);
      if (round >= 0) times.push(performance.now() - started);
      best.set(text, result.candidates[0]?.entity.productName ?? null);
    }
  }
  await db.close();
  return { times, best };
}

/**
 * One LIKE query per name on a prepared statement: the name held anywhere, as resolution matches it.
 * The name column gets a case-blind index for the raw side, which a pattern of this kind cannot use.
 */
function rawTimes(path: string): { times: number[]; found: Map<string, string[]> } {
  const db = new Database(path);
  const statement = db.prepare<[string], { name: string }>(
    'SELECT * FROM products WHERE name LIKE ? LIMIT 5',
  );
  const times: number[] = [];
  const found = new Map<string, string[]>();
  for (let round = 0; round < rounds; round++) {
    for (const text of typed) {
      const started = performance.now();
      const rows = statement.all(`%${text}%`);
      times.push(performance.now() - started);
      found.set(
        text,
        rows.map((row) => row.name),
      );
    }
  }
  db.close();
  return { times, found };
}

/**
 * The names whose answers disagree: where the LIKE finds the product of that very name (case aside),
 * resolution must put it first; where the LIKE finds nothing, resolution must find nothing either.
 */
function disagreeing(best: Map<string, string | null>, found: Map<string, string[]>): string[] {
  return typed.filter((text) => {
    const rows = found.get(text) ?? [];
    const exact = rows.find((name) => name.toLowerCase() === text.toLowerCase());
    if (exact !== undefined) return best.get(text) !== exact;
    return rows.length === 0 && best.get(text) !== null;
  });
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-resolve-'));
try {
  const path = join(dir, 'resolve.sqlite');
  await seeded(path);
  // Warm the file cache once for both sides.
  rawTimes(path);
  const rawSide = rawTimes(path);
  const appSide = await appTimes(path);
  const raw = median(rawSide.times);
  const app = median(appSide.times);
  const differing = disagreeing(appSide.best, rawSide.found);
  console.log(
    `product resolution over ${productCount} indexed products, median of ${rounds * typed.length} names`,
  );
  console.log(`raw better-sqlite3 LIKE: ${raw.toFixed(3)} ms`);
  console.log(`app resolution:          ${app.toFixed(3)} ms`);
  console.log(`ratio app / raw:         ${(app / raw).toFixed(2)}x (at most 2.00x)`);
  if (app / raw > 2) process.exitCode = 1;
  if (differing.length > 0) {
    console.log(`resolution and the LIKE rows disagree on: ${differing.join(', ')}`);
    process.exitCode = 1;
  } else console.log('the best match of every name checked against the LIKE rows');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
