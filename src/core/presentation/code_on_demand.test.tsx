// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { codeOnDemand, type CodeOnDemand } from './code_on_demand';

afterEach(cleanup);

interface Part {
  readonly Notice: () => ReactNode;
}

const part = (text: string): Part => ({ Notice: () => <p>{text}</p> });

function Drawn({ code }: { code: CodeOnDemand<Part> }) {
  const { Notice } = code.useLoaded();
  return <Notice />;
}

/**
 * Each call builds a tree with its own `Suspense`, so two trees can share one `code` and wait
 * separately.
 */
const drawn = (code: CodeOnDemand<Part>) => (
  <Suspense fallback={<p>Waiting</p>}>
    <Drawn code={code} />
  </Suspense>
);

describe('codeOnDemand', () => {
  it('fetches on the first render that needs it, which waits under its Suspense', async () => {
    let fetches = 0;
    // Replaced by the promise's own resolver when the fetch starts, so the test decides when the
    // part arrives and can look at the waiting state first.
    let arrive = (_part: Part) => {};
    const code = codeOnDemand(() => {
      fetches += 1;
      return new Promise<Part>((resolve) => (arrive = resolve));
    });
    await act(async () => void render(drawn(code)));
    expect(screen.getByText('Waiting')).toBeDefined();
    await act(async () => arrive(part('Kept')));
    expect(screen.getByText('Kept')).toBeDefined();
    // The first tree stays mounted, hence two "Kept" texts, while the fetch count stays at 1.
    render(drawn(code));
    expect(screen.getAllByText('Kept')).toHaveLength(2);
    expect(fetches).toBe(1);
  });

  it('draws a part loaded before in the render that first needs it, with no stand-in', async () => {
    const code = codeOnDemand(() => Promise.resolve(part('Kept')));
    await code.load();
    // No `act` with an await here: the loaded part has to be on the page as soon as `render`
    // returns.
    render(drawn(code));
    expect(screen.getByText('Kept')).toBeDefined();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('tries a failed fetch again on the next load', async () => {
    // Each fetch takes the next answer, so the second `load` succeeds only if it fetches again
    // instead of returning the first, rejected promise.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(part('Kept'))];
    const code = codeOnDemand(() => answers.shift()!);
    await expect(code.load()).rejects.toThrow('offline');
    await code.load();
    render(drawn(code));
    expect(screen.getByText('Kept')).toBeDefined();
  });
});
