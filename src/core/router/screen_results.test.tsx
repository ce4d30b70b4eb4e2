// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { seamOverrides } from '../../../tests/support/seam_overrides';
import { ProviderContainer } from '../di';
import { ProviderScope } from '../di/provider_scope';
import { navigationSideChannelProvider } from './navigation_side_channel';
import {
  SideChannelWatcher,
  useOpenScreen,
  useReplaceScreen,
  useScreenExtra,
  useScreenResult,
} from './screen_results';

/** Opens "/child" with a function as its extra; the opener is not shown meanwhile, so both record outside it. */
function Opener({ results, calls }: { results: unknown[]; calls: string[] }) {
  const open = useOpenScreen();
  // A function can be handed over because the channel keeps the extra in memory and puts only an
  // id into the history state.
  const onEach = () => calls.push('each');
  return (
    <button onClick={() => void open('/child', { onEach }).then((result) => results.push(result))}>
      Open child
    </button>
  );
}

function Child() {
  // Optional because the channel gives undefined once it no longer holds the entry.
  const extra = useScreenExtra() as { onEach?: () => void } | undefined;
  const { awaited, finish } = useScreenResult<string>('/');
  const open = useOpenScreen();
  const replaceWith = useReplaceScreen();
  return (
    <>
      <output aria-label="awaited">{String(awaited)}</output>
      <button onClick={() => replaceWith('/form', { draft: 'scanned' })}>Replace</button>
      <button onClick={() => extra?.onEach?.()}>Each</button>
      <button onClick={() => finish('done')}>Finish</button>
      <button onClick={() => void open('/grandchild')}>Deeper</button>
    </>
  );
}

function Form() {
  const extra = useScreenExtra() as { draft?: string } | undefined;
  return <output aria-label="form extra">{extra?.draft ?? 'none'}</output>;
}

/**
 * Builds a new container, router and pair of recording arrays for each test, so no open entry or
 * result carries over. The channel is read from the container the screens are rendered with, which
 * lets a test question it directly.
 */
function setUp() {
  const container = new ProviderContainer({ overrides: seamOverrides() });
  const results: unknown[] = [];
  const calls: string[] = [];
  const router = createMemoryRouter([
    {
      element: (
        <>
          <SideChannelWatcher />
          <Outlet />
        </>
      ),
      children: [
        { path: '/', element: <Opener results={results} calls={calls} /> },
        { path: '/child', element: <Child /> },
        { path: '/grandchild', element: <p>Grandchild</p> },
        { path: '/form', element: <Form /> },
      ],
    },
  ]);
  render(
    <ProviderScope container={container}>
      <RouterProvider router={router} />
    </ProviderScope>,
  );
  return { router, results, calls, channel: container.read(navigationSideChannelProvider) };
}

// Without this, buttons left from an earlier test would share their names with the new ones, and
// `getByRole` throws when it finds several.
afterEach(cleanup);

const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * Gives promise callbacks a turn: the opener records a result in a `then`, which runs only after
 * the channel has resolved the promise.
 */
const settled = () => act(() => Promise.resolve());

describe('screens opened through the side channel', () => {
  it('calls the extra while open and gives the opener the result it finishes with', async () => {
    const { results, calls, router } = setUp();
    await tap('Open child');
    expect(screen.getByLabelText('awaited').textContent).toBe('true');
    await tap('Each');
    await tap('Finish');
    await settled();
    expect(results).toEqual(['done']);
    expect(router.state.location.pathname).toBe('/');
    expect(calls).toEqual(['each']);
  });

  it('gives none when the user goes back from the screen', async () => {
    const { results, router } = setUp();
    await tap('Open child');
    await act(() => router.navigate(-1));
    await settled();
    // One undefined entry, not an empty array: the promise was resolved without a result, whereas
    // an empty array would mean the opener is still waiting.
    expect(results).toEqual([undefined]);
  });

  it('still waits while a screen opened from the screen is shown and left', async () => {
    const { results, router } = setUp();
    await tap('Open child');
    await tap('Deeper');
    await act(() => router.navigate(-1));
    await settled();
    // Going back shows the child's location, which drops only entries whose `openerKey` is the
    // child's. The child's own entry carries the key of "/", so it stays open.
    expect(results).toEqual([]);
    expect(screen.getByLabelText('awaited').textContent).toBe('true');
    await tap('Finish');
    await settled();
    expect(results).toEqual(['done']);
  });

  it('hands a replacing screen its extra, and going back from it leads to the opener and drops it', async () => {
    const { results, router, channel } = setUp();
    await tap('Open child');
    await tap('Replace');
    await settled();
    expect(screen.getByLabelText('form extra').textContent).toBe('scanned');
    // The replaced child is settled at the moment of replacing. The form's entry has its own
    // promise, which `replaceScreen` does not hand out, so the opener hears nothing more.
    expect(results).toEqual([undefined]);
    // Taken before going back, since the router's location then carries the opener's state
    // instead.
    const formState = router.state.location.state;
    await act(() => router.navigate(-1));
    await settled();
    expect(router.state.location.pathname).toBe('/');
    // The form took over the child's `openerKey`, so showing "/" removes its entry as well;
    // otherwise the draft would still be returned here.
    expect(channel.extraOf(formState)).toBeUndefined();
  });

  it('knows no extra and no opener for a navigation id it does not hold (a reload)', () => {
    const { channel } = setUp();
    // The id is a string, so the channel treats this state as its own and looks it up instead of
    // passing it through as an extra.
    const stale = { navigationId: 'from-before-the-reload' };
    expect([channel.extraOf(stale), channel.isAwaited(stale), channel.finish(stale, 'x')]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  // None of these holds a string `navigationId`, so `extraOf` returns the state itself.
  it.each([
    ['a text', '9876543210'],
    ['no state', null],
    ['an object without an id', { firstScreen: true }],
  ])('passes %s through as the extra', (_, state) => {
    const { channel } = setUp();
    expect(channel.extraOf(state)).toEqual(state);
  });
});
