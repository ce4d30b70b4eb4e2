// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, screenGroup } from './lazy_screen';

// Unmounts the rendered tree, so a heading or fallback cannot stay in the document for a later
// query.
afterEach(cleanup);

describe('screenGroup', () => {
  it('fetches the group once for all its screens', async () => {
    let fetches = 0;
    const group = screenGroup(() => {
      fetches += 1;
      return Promise.resolve({ fetched: fetches });
    });
    // The second call comes while the first fetch is still pending, so both must share one
    // promise. Since every fetch would build a new object, `toBe` proves that nothing was fetched
    // again.
    const [first, second] = await Promise.all([group(), group()]);
    expect(await group()).toBe(first);
    expect(second).toBe(first);
    expect(fetches).toBe(1);
  });

  it('tries a failed fetch again on the next call', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('screens')];
    // Each fetch takes the next answer: the first call gets the rejection, the second gets
    // "screens".
    const group = screenGroup(() => answers.shift()!);
    await expect(group()).rejects.toThrow('offline');
    await expect(group()).resolves.toBe('screens');
  });
});

describe('lazyScreen', () => {
  it('shows the stand-in, then the named screen of the group with its props', async () => {
    const group = screenGroup(() =>
      Promise.resolve({
        ListScreen: ({ title }: { title: string }) => <h1>{title}</h1>,
        FormScreen: () => <form aria-label="Form" />,
      }),
    );
    const ListScreen = lazyScreen(group, 'ListScreen');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <ListScreen title="Taxes" />
      </Suspense>,
    );
    // Checked right after the render, before the group's promise has had a turn to resolve;
    // `findByRole` then waits for the heading.
    expect(screen.getByText('Loading')).toBeDefined();
    expect(await screen.findByRole('heading', { name: 'Taxes' })).toBeDefined();
  });
});
