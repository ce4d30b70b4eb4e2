/*
 * Checks which ids `KeptProducts` passes to its reader and which it answers from what it keeps.
 * The fake reader looks products up in the map `stored` and records its calls in `asked`. The
 * later tests replace a stored product and notify a table change, so the product name in the
 * answer tells a kept copy from a fresh read.
 */
import { describe, expect, it } from 'vitest';
import { TableChangeNotifier } from '../../../core/database/kit/table_change_notifier';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { KeptProducts } from './kept_products';

const product = (id: string, productName = id) => aProduct({ id: EntityId.fromString(id), productName });

/** Kept products over a notifier, and a reader that names what it is asked for and gives `stored`. */
function kept(stored: Map<string, Product>) {
  const notifier = new TableChangeNotifier();
  const asked: string[][] = [];
  const read = (ids: readonly string[]) => {
    // One entry per call, so the length of `asked` counts the reads; copied so that a later change
    // to the caller's array can't alter the record.
    asked.push([...ids]);
    // An unknown id adds nothing, so the answer can be shorter than the question.
    return Promise.resolve(ids.flatMap((id) => stored.get(id) ?? []));
  };
  return { notifier, asked, read, products: new KeptProducts(notifier, ['business_products']) };
}

describe('KeptProducts', () => {
  it('reads only the ids it does not keep, and gives them in the order asked, a missing one left out', async () => {
    const stored = new Map(['a', 'b', 'c'].map((id) => [id, product(id)]));
    const { asked, read, products } = kept(stored);
    await products.of(['a', 'b'], read);
    // With a and b kept, only c and gone reach the reader, which finds c alone.
    const found = await products.of(['c', 'gone', 'b', 'a'], read);
    expect(found.map((p) => p.id.value)).toEqual(['c', 'b', 'a']);
    expect(asked).toEqual([
      ['a', 'b'],
      ['c', 'gone'],
    ]);
  });

  it.each([
    ['a change of a watched table', 'business_products', true],
    ['a change of another table', 'business_sales_bills', false],
  ])('%s between two reads: read again %s', async (_, table, readAgain) => {
    const stored = new Map([['a', product('a', 'Tea')]]);
    const { notifier, asked, read, products } = kept(stored);
    await products.of(['a'], read);
    // Replacing the product notifies nobody, so an unwatched table's change still gives "Tea".
    stored.set('a', product('a', 'Green Tea'));
    notifier.notify([table]);
    const [found] = await products.of(['a'], read);
    expect(found?.productName).toBe(readAgain ? 'Green Tea' : 'Tea');
    expect(asked).toHaveLength(readAgain ? 2 : 1);
  });

  it('serves a read a change overtook, and keeps nothing of it', async () => {
    const stored = new Map([['a', product('a', 'Tea')]]);
    const { notifier, asked, read, products } = kept(stored);
    const overtaken = (ids: readonly string[]) => {
      // The answer already holds "Tea" before the change, which lands while `of` still awaits it.
      const answer = read(ids);
      stored.set('a', product('a', 'Green Tea'));
      notifier.notify(['business_products']);
      return answer;
    };
    expect((await products.of(['a'], overtaken))[0]?.productName).toBe('Tea');
    expect((await products.of(['a'], read))[0]?.productName).toBe('Green Tea');
    expect(asked).toHaveLength(2);
  });
});
