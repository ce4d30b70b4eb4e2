// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, ProviderContainer } from '../core/di';
import { ProviderScope } from '../core/di/provider_scope';
import { routerProvider } from './router/app_router';
import { AppThemeMode } from '../core/theme/app_theme';
import { storageRefusalNoticeDueProvider } from '../core/storage/storage_notice_provider';
import { themeModeProvider } from '../core/theme/theme_provider';
import { FakeAppUpdates } from '../platform/app_updates/fake';
import { appUpdatesProvider } from '../providers/platform_providers';
import { QuorvexApp } from './quorvex_app';
import { consoleTexts } from '../../tests/support/console_records';
import { keepEveryStyle } from '../../tests/support/screen_styles';

// Renders the app root over a one-button router and checks the styles and attributes it ends up
// with: the splash's opacity, pointer events and `aria-hidden` as its hold runs out, and the page
// background for each theme mode. The platform's darkness comes from a stubbed `matchMedia`, the
// theme mode and router from provider overrides. Both the stub and the fake clock have to be in
// place before the render, which reads the one and schedules on the other.
keepEveryStyle();

/** The platform says it is in dark mode (or not). */
function platformDarkMode(dark: boolean) {
  // Only a query that mentions `dark` can match, so other media queries stay false on a dark
  // platform too. The listeners do nothing, so a change of platform mode after the render would go
  // unnoticed.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
}

/** The app over a one-screen router; `mode` replaces the initial theme mode when given. */
function renderApp(mode?: AppThemeMode, splashHoldLeft?: () => number) {
  const router = createMemoryRouter([{ path: '/', element: <button type="button">First screen</button> }]);
  const container = new ProviderContainer({
    overrides: [
      routerProvider.overrideWithValue(router),
      appUpdatesProvider.overrideWithValue(new FakeAppUpdates()),
      storageRefusalNoticeDueProvider.overrideWithValue(AsyncValue.data(false)),
      ...(mode ? [themeModeProvider.overrideWithValue(mode)] : []),
    ],
  });
  // An undefined `splashHoldLeft` falls back to the component's default, the whole 1800 ms.
  return render(
    <ProviderScope container={container}>
      <QuorvexApp splashHoldLeft={splashHoldLeft} />
    </ProviderScope>,
  );
}

const splash = () => screen.getByTestId('brand-splash');

beforeEach(() => platformDarkMode(false));
afterEach(() => {
  // Unmounting comes first, while a test's fake clock is still installed, so a pending splash
  // delay is cancelled on the clock that holds it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('QuorvexApp', () => {
  it('covers the first screen with the splash for 1800 ms, then fades it over 350 ms and lets input through', () => {
    vi.useFakeTimers();
    renderApp();
    expect(screen.getByRole('button', { name: 'First screen' })).toBeDefined();
    expect(screen.getByRole('img', { name: 'Brivanta. Pelmar. Made Easy.' })).toBeDefined();
    expect(splash().getAttribute('aria-hidden')).toBe('false');
    expect(getComputedStyle(splash()).opacity).toBe('1');
    expect(getComputedStyle(splash()).pointerEvents).toBe('auto');

    // The state change that ends the splash must be flushed inside `act` before the assertions.
    // 1799 ms leaves it up, and 1 ms more reaches 1800.
    act(() => {
      vi.advanceTimersByTime(1799);
    });
    expect(splash().getAttribute('aria-hidden')).toBe('false');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(splash().getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(splash()).opacity).toBe('0');
    expect(getComputedStyle(splash()).pointerEvents).toBe('none');
    // jsdom runs no transitions: the opacity reads 0 at once, and the fade shows only as the
    // declared duration.
    expect(getComputedStyle(splash()).transition).toContain('opacity 350ms');
  });

  it.each([
    ['most of the hold left', [1500], 1500],
    ['less left once the first frame is committed than when it began', [1500, 1000], 1000],
    ['the first frame only after the hold: never shown', [0], 0],
  ])('keeps the splash only for what is left of its hold: %s', (_case, answers, holdLeft) => {
    vi.useFakeTimers();
    const left = [...answers];
    // Hands out the answers in turn and repeats the last. With `[1500, 1000]` the initial state
    // takes 1500, so the splash shows, and the effect takes 1000 as its delay.
    renderApp(undefined, () => (left.length > 1 ? left.shift()! : left[0]!));
    if (holdLeft > 0) {
      act(() => {
        vi.advanceTimersByTime(holdLeft - 1);
      });
      expect(splash().getAttribute('aria-hidden')).toBe('false');
      act(() => {
        vi.advanceTimersByTime(1);
      });
    }
    expect(splash().getAttribute('aria-hidden')).toBe('true');
  });

  it('an app gone before the delay ends is left alone when it would have ended', () => {
    vi.useFakeTimers();
    const { unmount } = renderApp();
    unmount();
    act(() => {
      // Well past the 1800 ms hold, so a delay that outlived the unmount would fire here.
      vi.advanceTimersByTime(5000);
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(consoleTexts()).toEqual([]);
  });

  it.each([
    ['the light mode at first, even on a dark platform', undefined, true, 'rgb(248, 250, 252)'],
    ['the dark mode', AppThemeMode.dark, false, 'rgb(15, 23, 42)'],
    ['the platform’s mode for system', AppThemeMode.system, true, 'rgb(15, 23, 42)'],
  ])('shows %s', (_case, mode, platformIsDark, pageBackground) => {
    // Replaces the light stub from `beforeEach`. Only the system mode consults it: a dark platform
    // with no mode given still yields the light background.
    platformDarkMode(platformIsDark);
    renderApp(mode);
    expect(getComputedStyle(document.body).backgroundColor).toBe(pageBackground);
  });
});
