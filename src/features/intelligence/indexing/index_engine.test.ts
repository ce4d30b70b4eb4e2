import { describe, expect, it } from 'vitest';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import type { Product } from '../../business/domain/entities/product';
import { normalizationEngine } from '../domain/normalization_engine';
import { IndexBuilder } from './index_builder';
import { indexConfiguration } from './index_configuration';
import { IndexEngine } from './index_engine';
import { IndexLoader } from './index_loader';

/** A catalogue whose reads the test answers one by one, in any order. */
function heldCatalogue() {
  const reads: { answer: (products: Product[]) => void; fail: (error: Error) => void }[] = [];
  const source = () =>
    new Promise<readonly Product[]>((resolve, reject) => reads.push({ answer: resolve, fail: reject }));
  const engine = new IndexEngine(
    new IndexLoader(source, null, new IndexBuilder(indexConfiguration, normalizationEngine)),
  );
  return { engine, reads };
}

function named(...names: string[]): Product[] {
  return names.map((name) => aProduct({ id: id(name), productName: name }));
}

function ids(products: readonly Product[]): string[] {
  return products.map((product) => product.id.value);
}

describe('IndexEngine', () => {
  it.each([
    ['the older build finishing last', [1, 0]],
    ['the builds finishing in order', [0, 1]],
  ])('keeps the build started last, with %s', async (_case, finishOrder) => {
    const { engine, reads } = heldCatalogue();
    const builds = [engine.buildAll(), engine.buildAll()];
    const answers = [named('Old Sugar'), named('Old Sugar', 'New Salt')];
    for (const read of finishOrder) {
      reads[read]?.answer(answers[read] as Product[]);
      await builds[read];
    }
    expect(ids(await engine.products())).toEqual(['Old Sugar', 'New Salt']);
    expect(ids(engine.filterEntities(['salt'], [], 'product'))).toEqual(['New Salt']);
  });

  it('makes a reader wait for a refresh in flight, so a product saved just now is there', async () => {
    const { engine, reads } = heldCatalogue();
    const first = engine.buildAll();
    reads[0]?.answer(named('Sugar'));
    await first;
    void engine.buildAll().catch(() => undefined);
    const listed = engine.products();
    reads[1]?.answer(named('Sugar', 'Salt'));
    expect(ids(await listed)).toEqual(['Sugar', 'Salt']);
  });

  it('builds before the first read, and reads a built index without loading again', async () => {
    const { engine, reads } = heldCatalogue();
    const listed = engine.products();
    await Promise.resolve();
    reads[0]?.answer(named('Tea'));
    expect(ids(await listed)).toEqual(['Tea']);
    expect(ids(await engine.products())).toEqual(['Tea']);
    expect(reads).toHaveLength(1);
  });

  it('keeps the index in use when a refresh fails, and reports the failure to whoever started it', async () => {
    const { engine, reads } = heldCatalogue();
    const first = engine.buildAll();
    reads[0]?.answer(named('Tea'));
    await first;
    const refresh = engine.buildAll();
    reads[1]?.fail(new Error('disk gone'));
    await expect(refresh).rejects.toThrow('disk gone');
    expect(ids(await engine.products())).toEqual(['Tea']);
  });

  it('passes the given list through for a type it does not index, and before any build', async () => {
    const { engine, reads } = heldCatalogue();
    const given = named('Asha');
    expect(engine.filterEntities(['asha'], given, 'product')).toBe(given);
    const build = engine.buildAll();
    reads[0]?.answer(named('Tea'));
    await build;
    expect(engine.filterEntities(['asha'], given, 'customer')).toBe(given);
  });
});
