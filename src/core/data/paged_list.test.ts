/*
 * Drives `PagedList` over plain number keys with a page reader that holds its answers back until a
 * test releases them. The tests can thus see which keys were asked for before any record arrives,
 * answer pages out of order, or fail one and ask again.
 */
import { describe, expect, it, test } from 'vitest';
import { PagedList } from './paged_list';

interface Row {
  readonly key: number;
  readonly text: string;
}

const row = (key: number, text = `row ${key}`): Row => ({ key, text });
const keysUpTo = (count: number) => Array.from({ length: count }, (_, index) => index);

/** A list of `count` keys, pages of three, whose reads are recorded and answered when told. */
function pagedRows(count: number, read: readonly Row[] = []) {
  // `need` calls the reader before it first waits, so `asked` can be checked right after it.
  // `pending` keeps the same order, which makes `pending[1]` the second page asked for.
  const asked: number[][] = [];
  const pending: { keys: readonly number[]; answer: (rows: readonly Row[]) => void; fail: () => void }[] = [];
  const errors: unknown[] = [];
  const list = new PagedList<number, Row>(
    keysUpTo(count),
    {
      readPage: (keys) =>
        new Promise((resolve, reject) => {
          asked.push([...keys]);
          pending.push({ keys, answer: resolve, fail: () => reject(new Error('disk gone')) });
        }),
      keyOf: (record) => record.key,
      onError: (error) => errors.push(error),
      pageSize: 3,
    },
    read,
  );
  let heard = 0;
  list.subscribe(() => heard++);
  // `setImmediate` runs once the queued promise callbacks are done, so by then answered pages are
  // stored and listeners told.
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  return { list, asked, pending, errors, heard: () => heard, settled };
}

const shown = (list: PagedList<number, Row>) =>
  Array.from({ length: list.length }, (_, index) => list.at(index)?.text ?? null);

describe('PagedList', () => {
  test.for<[string, [number, number][], number[][]]>([
    [
      'the pages of the indexes asked',
      [[2, 4]],
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      'each page once, however often asked',
      [
        [0, 1],
        [1, 2],
        [0, 5],
      ],
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    ['nothing beyond the last key', [[6, 40]], [[6, 7]]],
    ['nothing before the first', [[-5, 0]], [[0, 1, 2]]],
  ])('reads %s', ([, needs, reads]) => {
    // Eight keys make the pages 0–2, 3–5 and 6–7. An end of 40 is cut to index 7, which lies on
    // page 2, so only [6, 7] is read; a start of -5 is raised to page 0.
    const { list, asked } = pagedRows(8);
    for (const [first, last] of needs) list.need(first, last);
    expect(asked).toEqual(reads);
  });

  it('places records by key, whatever order they come in, and leaves a missing one unread', async () => {
    const { list, pending, heard, settled } = pagedRows(5);
    list.need(0, 4);
    // The second page answers first and without key 3, which therefore stays null. Each arriving
    // page notifies once, hence the count of 2.
    pending[1]?.answer([row(4)]);
    pending[0]?.answer([row(2), row(0), row(1)]);
    await settled();
    expect([shown(list), heard()]).toEqual([['row 0', 'row 1', 'row 2', null, 'row 4'], 2]);
  });

  // Records read already: a first page, or those of the list before a search was narrowed.
  test.for<[string, Row[], number[][], (string | null)[]]>([
    [
      'a full page is not asked for',
      [row(0), row(1), row(2)],
      [[3, 4, 5], [6]],
      ['row 0', 'row 1', 'row 2', null],
    ],
    [
      'a page read in part is asked for whole',
      [row(0), row(1), row(2), row(3)],
      [[3, 4, 5], [6]],
      ['row 0', 'row 1', 'row 2', 'row 3'],
    ],
    [
      'a later page alone',
      [row(6)],
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      [null, null, null, null],
    ],
    [
      'a record of keys not listed is left out',
      [row(8), row(0)],
      [[0, 1, 2], [3, 4, 5], [6]],
      ['row 0', null, null, null],
    ],
  ])('read records: %s', ([, read, reads, texts]) => {
    // Seven keys leave key 6 alone on the last page, so `row(6)` by itself completes that page and
    // only the first two are asked for. Key 8 isn't listed, so its record is dropped and not
    // counted below.
    const { list, asked } = pagedRows(7, read);
    list.need(0, 6);
    expect([asked, shown(list).slice(0, 4), [...list.readRecords()].length]).toEqual([
      reads,
      texts,
      read.filter((record) => record.key < 7).length,
    ]);
  });

  it('tells of a page that failed and reads it again when it is next needed', async () => {
    const { list, asked, pending, errors, settled } = pagedRows(3);
    list.need(0, 2);
    // The failure takes the page off the asked set; otherwise the second `need` would skip it and
    // the rows would stay unread.
    pending[0]?.fail();
    await settled();
    list.need(0, 2);
    pending[1]?.answer([row(0), row(1), row(2)]);
    await settled();
    expect([errors.map(String), asked.length, shown(list)]).toEqual([
      ['Error: disk gone'],
      2,
      ['row 0', 'row 1', 'row 2'],
    ]);
  });

  it('of: every record is read, in the order given', () => {
    // Keys 5 and 3 keep the order given and aren't sorted. Index 2 is past the end and gives
    // undefined, just as an unread record does.
    const list = PagedList.of([row(5, 'b'), row(3, 'a')], (record) => record.key);
    expect([list.keys, list.at(0)?.text, list.at(1)?.text, list.at(2)]).toEqual([
      [5, 3],
      'b',
      'a',
      undefined,
    ]);
  });
});
