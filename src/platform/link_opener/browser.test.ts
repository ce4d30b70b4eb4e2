/*
 * Checks the link opener against a hand-made window that logs its calls as text steps. Comparing
 * the whole list of steps proves both what was done and that nothing else was, so a refused link
 * must leave the list empty.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './browser';

/** A window whose `open` gives a fresh window, or null when `blocked`; it records what each step did. */
function host({ blocked = false }: { blocked?: boolean } = {}) {
  const steps: string[] = [];
  // `opener` starts out filled, so that the test can see it being cleared.
  const popup = { opener: 'the app' as unknown, location: { href: 'about:blank' } };
  const window = {
    open: (url: string, target: string) => {
      steps.push(`open ${url} ${target}`);
      return blocked ? null : popup;
    },
    location: { assign: (url: string) => steps.push(`assign ${url}`) },
    document: {
      createElement: () => ({
        href: '',
        // A method rather than an arrow function: `this` is the link itself, so the step shows the
        // `href` set before the click.
        click() {
          steps.push(`follow ${this.href}`);
        },
      }),
    },
  };
  return { opener: new BrowserLinkOpener(window as unknown as Window), steps, popup };
}

describe('BrowserLinkOpener', () => {
  it.each<[string, boolean]>([
    ['https://wa.me/919876543210?text=Hi', true],
    ['http://127.0.0.1:8787/', true],
    ['tel:98765 43210', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, openable) => {
    expect(await host().opener.canOpen(url)).toBe(openable);
  });

  it('opens a web link in a new window cut off from the app', async () => {
    const { opener, steps, popup } = host();
    expect(await opener.open('https://wa.me/919876543210?text=Hi', true)).toBe(true);
    // The real address is missing here because it is set on the popup afterwards, not passed to
    // `open`.
    expect(steps).toEqual(['open about:blank _blank']);
    expect(popup).toEqual({ opener: null, location: { href: 'https://wa.me/919876543210?text=Hi' } });
  });

  it.each<[string, string, boolean, boolean, string[]]>([
    ['a blocked window', 'https://wa.me/91', true, false, ['open about:blank _blank']],
    ['a web link inside the app', 'https://wa.me/91', false, true, ['assign https://wa.me/91']],
    ['a telephone link', 'tel:9876543210', true, true, ['follow tel:9876543210']],
    ['a script link', 'javascript:alert(1)', true, false, []],
  ])('%s', async (_case, url, external, opened, steps) => {
    // The window is blocked in each row, yet only the external web link fails by it; the others
    // never call `open`.
    const blocked = host({ blocked: true });
    expect(await blocked.opener.open(url, external)).toBe(opened);
    expect(blocked.steps).toEqual(steps);
  });
});
