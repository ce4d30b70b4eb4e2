// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { memo, Profiler, useEffect, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { PagedList } from '../../../core/data/paged_list';
import { PullToRefresh } from './pull_to_refresh';
import { VirtualCardList } from './virtual_card_list';

// The queries below search the whole document, so a list left over from an earlier test would be
// counted by `shown`.
afterEach(cleanup);
// jsdom lays nothing out: a view a few cards tall, so that some cards are beyond its edge.
withPhoneHeight(324);

/**
 * Twenty names counted from 1: "Old" gives "Old 1" to "Old 20". Two prefixes have no name in
 * common, so going from one to the other replaces every key.
 */
const namesOf = (prefix: string) => Array.from({ length: 20 }, (_, index) => `${prefix} ${index + 1}`);

/**
 * The callbacks given to the list are new functions on each drawing, even when `names` is the same
 * array. `onKey` and `onDrawn` let a test count how often the list asks for a key or draws a card.
 */
function List({
  names,
  onDrawn = () => undefined,
  onKey = () => undefined,
  card = (name) => <h3>{name}</h3>,
}: {
  names: readonly string[];
  onDrawn?: (name: string) => void;
  onKey?: () => void;
  card?: (name: string) => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={() => Promise.resolve()}>
      <VirtualCardList
        label="Names"
        items={names}
        keyOf={(name) => {
          onKey();
          return name;
        }}
        estimatedCardHeight={100}
        renderCard={(name) => {
          onDrawn(name);
          return card(name);
        }}
      />
    </PullToRefresh>
  );
}

/**
 * Role queries skip hidden elements, so a row that is in the page with `hidden` set is not counted
 * here; only a plain `li` query finds it.
 */
const shown = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

/** A card that tells when it is drawn and when it comes into the page. */
const CountedCard = memo(function CountedCard({
  name,
  seen,
}: {
  name: string;
  /**
   * Must stay the same object between drawings: `memo` compares it by reference, and a new one
   * would draw every card again.
   */
  seen: { draws: string[]; mounts: string[] };
}) {
  // Runs in the body, so it records each drawing that `memo` did not skip; the effect below
  // records only a mount or a changed prop.
  seen.draws.push(name);
  useEffect(() => {
    seen.mounts.push(name);
  }, [name, seen]);
  return <h3>{name}</h3>;
});

describe('VirtualCardList', () => {
  test('the first drawing already has the cards in view, before the list has measured its scroller', () => {
    const rowsByDrawing: number[] = [];
    render(
      <Profiler id="list" onRender={() => rowsByDrawing.push(screen.queryAllByRole('heading').length)}>
        <List names={namesOf('Card')} />
      </Profiler>,
    );
    // The profiler reports once per commit, and entry 0 is the first one, when the scroller's
    // state is still null because its ref is only then being set.
    expect(rowsByDrawing[0]).toBeGreaterThan(1);
  });

  test('a new list draws the cards in view at once and those beyond the edge after that frame', async () => {
    const { rerender } = render(<List names={namesOf('Old')} />);
    await waitFor(() => expect(shown().length).toBeGreaterThan(1));
    const settled = shown().length;
    act(() => rerender(<List names={namesOf('New')} />));
    // Checked right after `act`, with no waiting, to catch the frame in which the rows beyond the
    // edge are still absent.
    expect(shown().length).toBeLessThan(settled);
    await waitFor(() => expect(shown().filter((name) => name?.startsWith('New'))).toHaveLength(settled));
  });

  describe('with cards 60 px tall', () => {
    // jsdom reports 0 for every `offsetHeight`. The getter sits on the `li` prototype, so it hides
    // the inherited one for rows alone, and `configurable` is what allows it to be deleted
    // afterwards.
    beforeAll(() => {
      // A tall card is twice the height of the others.
      Object.defineProperty(HTMLLIElement.prototype, 'offsetHeight', {
        configurable: true,
        get(this: HTMLLIElement) {
          return this.textContent?.startsWith('Tall') ? 120 : 60;
        },
      });
    });
    afterAll(() => {
      delete (HTMLLIElement.prototype as { offsetHeight?: number }).offsetHeight;
    });

    test('a drawing for another cause than its records does not place every row of a long list again', async () => {
      const names = Array.from({ length: 2000 }, (_, index) => `Card ${index + 1}`);
      let keys = 0;
      const { rerender } = render(<List names={names} onKey={() => (keys += 1)} />);
      await waitFor(() => expect(shown().length).toBeGreaterThan(1));
      // The first drawing may read every key, so only the reads of the second one are counted.
      keys = 0;
      // The same `names` array with a new `onKey`: the list draws again although its records have
      // not changed.
      act(() => rerender(<List names={names} onKey={() => (keys += 1)} />));
      // Placing every row again would read at least 2000 keys, while a 324 px view holds only five
      // or six rows of 60 px. The bound of 100 leaves room for extra rows and repeated reads.
      expect(keys).toBeLessThan(100);
    });

    test('a page that arrives places only the rows near the view again, not every row of a long list', async () => {
      let keyReads = 0;
      // Counts each look-up of a row's key by its place in the list.
      const keys = new Proxy(
        Array.from({ length: 2000 }, (_, index) => `Card ${index + 1}`),
        {
          get(target, property, receiver) {
            // An index reaches the trap as a string, so `keys[7]` arrives as "7" and counts once,
            // while `length` and method names do not match. The type check comes first because the
            // pattern test would throw on a symbol.
            if (typeof property === 'string' && /^\d+$/.test(property)) keyReads += 1;
            return Reflect.get(target, property, receiver) as unknown;
          },
        },
      );
      // Each page asked for stays pending until the test calls its entry here, so the moment of
      // arrival is under the test's control.
      const pages: (() => void)[] = [];
      const cards = new PagedList(keys, {
        readPage: (names) => new Promise<readonly string[]>((resolve) => pages.push(() => resolve(names))),
        keyOf: (name) => name,
      });
      render(
        <PullToRefresh onRefresh={() => Promise.resolve()}>
          <VirtualCardList
            label="Names"
            items={cards}
            keyOf={(name) => name}
            estimatedCardHeight={100}
            renderCard={(name) => <h3>{name}</h3>}
          />
        </PullToRefresh>,
      );
      await waitFor(() => expect(pages).toHaveLength(1));
      // Drops the reads made while the list was first laid out, leaving those that the page's
      // arrival causes.
      keyReads = 0;
      // The async form of `act` lets the resolved promise's follow-up work run before the test
      // goes on.
      await act(async () => pages[0]!());
      await waitFor(() => expect(shown()[0]).toBe('Card 1'));
      expect(keyReads).toBeLessThan(100);
    });

    test('a new card takes the height of those measured, so the new list is drawn once', async () => {
      const draws = new Map<string, number>();
      const onDrawn = (name: string) => draws.set(name, (draws.get(name) ?? 0) + 1);
      const { rerender } = render(<List names={namesOf('Old')} onDrawn={onDrawn} />);
      await waitFor(() => expect(shown().length).toBeGreaterThan(1));
      act(() => rerender(<List names={namesOf('New')} onDrawn={onDrawn} />));
      const firstNew = shown().filter((name) => name?.startsWith('New'));
      // Without this check, the next comparison would also pass on two empty arrays.
      expect(firstNew.length).toBeGreaterThan(1);
      expect(firstNew.map((name) => draws.get(name!))).toEqual(firstNew.map(() => 1));
      // Each row 60 px tall, its gap included, where the estimate was 108.
      const place = (name: string) => screen.getByRole('heading', { name }).closest('li')!.style.transform;
      expect(place('New 2')).toBe('translateY(60px)');
    });

    test('a new card drawn in the element of the card it replaces is measured again', async () => {
      const { rerender } = render(<List names={namesOf('Old')} />);
      await waitFor(() => expect(shown().length).toBeGreaterThan(2));
      const row = (name: string) => screen.getByRole('heading', { name }).closest('li')!;
      const firstRow = row('Old 1');
      act(() => rerender(<List names={['Tall 1', ...namesOf('New').slice(1)]} />));
      // Proves that the element was reused, which is the case where a height remembered from "Old
      // 1" could go stale.
      expect(row('Tall 1')).toBe(firstRow);
      // "Tall 1" fills 0 to 120, so "New 2" starts at 120 and, being 60 tall, puts "New 3" at 180.
      // With the old height of 60 kept, they would start at 60 and 120.
      expect(row('New 2').style.transform).toBe('translateY(120px)');
      expect(row('New 3').style.transform).toBe('translateY(180px)');
    });

    test('a card that stays keeps its element, and a new card takes the element of one that left', async () => {
      const { rerender } = render(<List names={namesOf('Old')} />);
      await waitFor(() => expect(shown().length).toBeGreaterThan(2));
      const row = (name: string) => screen.getByRole('heading', { name }).closest('li')!;
      const [first, second] = [row('Old 1'), row('Old 2')];
      // "Old 2" moves from second place to first, "Old 1" leaves, and "New 1" comes in second.
      act(() => rerender(<List names={['Old 2', 'New 1', ...namesOf('New').slice(1)]} />));
      expect(row('Old 2')).toBe(second);
      expect(row('New 1')).toBe(first);
      // Elements follow the records while the transforms follow the list's order: "Old 2" goes up
      // to 0 and "New 1" sits below it at 60.
      expect([row('Old 2').style.transform, row('New 1').style.transform]).toEqual([
        'translateY(0px)',
        'translateY(60px)',
      ]);
    });

    test('a new list of the same records draws no card again, and none leaves the page', async () => {
      const seen = { draws: [] as string[], mounts: [] as string[] };
      const names = namesOf('Kept');
      const { rerender } = render(
        <List names={names} card={(name) => <CountedCard name={name} seen={seen} />} />,
      );
      await waitFor(() => expect(shown().length).toBeGreaterThan(2));
      // Every card beyond the edge is drawn once the first frame is painted.
      await waitFor(() => expect(seen.mounts.length).toBeGreaterThan(shown().length - 1));
      const settled = shown();
      // Empties the records by replacing the arrays inside `seen`, not `seen` itself, so the
      // memoised cards still receive an equal prop.
      [seen.draws, seen.mounts] = [[], []];
      // The copied array is a new list to the component, though each name, and so each key, is
      // unchanged.
      act(() =>
        rerender(<List names={[...names]} card={(name) => <CountedCard name={name} seen={seen} />} />),
      );
      // Some cards are out of sight for a frame here, which is why the final check matters: hiding
      // them must neither unmount nor redraw them.
      expect(shown().length).toBeLessThan(settled.length);
      await waitFor(() => expect(shown()).toEqual(settled));
      expect(seen).toEqual({ draws: [], mounts: [] });
    });

    test('the cards that left stay unseen in the page until the new list is painted', async () => {
      const { rerender, container } = render(<List names={namesOf('Old')} />);
      await waitFor(() => expect(shown().length).toBeGreaterThan(2));
      // Counts hidden rows too, unlike `shown`; the difference between the two is the set of cards
      // waiting unseen.
      const rows = () => [...container.querySelectorAll('li')];
      // Equal counts mean that no row is hidden any more, so the first list has settled before it
      // is replaced.
      await waitFor(() => expect(rows()).toHaveLength(shown().length));
      const settled = rows().length;
      act(() => rerender(<List names={namesOf('New')} />));
      // The new cards in view took the elements of old ones; the others wait, unseen, for the next frame.
      expect(rows()).toHaveLength(settled);
      const unseen = rows().filter((row) => row.hidden);
      // Keeps the `every` below from passing on an empty set.
      expect(unseen.length).toBeGreaterThan(0);
      expect(unseen.every((row) => row.textContent?.startsWith('Old'))).toBe(true);
      expect(shown().every((name) => name?.startsWith('New'))).toBe(true);
      await waitFor(() => expect(shown()).toHaveLength(settled));
      // Compares in page order, so it also shows that the old cards are gone and that the reused
      // elements stand in the order of the new list.
      expect(rows().map((row) => row.textContent)).toEqual(namesOf('New').slice(0, settled));
    });
  });
});
