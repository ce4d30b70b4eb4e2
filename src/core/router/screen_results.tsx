import { useCallback, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useWatch } from '../di/provider_scope';
import { useCloseScreen } from '../presentation/use_close_screen';
import { navigationSideChannelProvider } from './navigation_side_channel';

/**
 * Opens the screen at `path` with an extra that may hold functions and records; resolves with what the
 * screen finishes with, or none when the user leaves it.
 */
export function useOpenScreen(): <R>(path: string, extra?: unknown) => Promise<R | undefined> {
  const channel = useWatch(navigationSideChannelProvider);
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(
    <R,>(path: string, extra?: unknown) => {
      const { state, result } = channel.openScreen<R>(extra, key);
      void navigate(path, { state });
      return result;
    },
    [channel, key, navigate],
  );
}

/**
 * Replaces the current screen with the screen at `path`, handing it an extra that may hold records;
 * going back leads to where the current screen was opened from.
 */
export function useReplaceScreen(): (path: string, extra: unknown) => void {
  const channel = useWatch(navigationSideChannelProvider);
  const navigate = useNavigate();
  const { key, state } = useLocation();
  return useCallback(
    (path: string, extra: unknown) => {
      void navigate(path, { replace: true, state: channel.replaceScreen(extra, state, key) });
    },
    [channel, key, navigate, state],
  );
}

/** The current screen's side of the channel. */
export interface ScreenResult<R> {
  /** Whether a screen that opened this one waits for its result (false after a reload). */
  readonly awaited: boolean;
  /** Hands the result to the opener and closes the screen, to `fallbackPath` when it was opened first. */
  readonly finish: (result: R) => void;
}

export function useScreenResult<R>(fallbackPath: string): ScreenResult<R> {
  const channel = useWatch(navigationSideChannelProvider);
  const { state } = useLocation();
  const close = useCloseScreen(fallbackPath);
  const finish = useCallback(
    (result: R) => {
      channel.finish(state, result);
      close();
    },
    [channel, close, state],
  );
  return { awaited: channel.isAwaited(state), finish };
}

/** The extra the current screen was opened with (see `NavigationSideChannel.extraOf`). */
export function useScreenExtra(): unknown {
  const channel = useWatch(navigationSideChannelProvider);
  return channel.extraOf(useLocation().state);
}

/** Placed once under the router: tells the channel which location is shown, so left screens give none. */
export function SideChannelWatcher() {
  const channel = useWatch(navigationSideChannelProvider);
  const { key } = useLocation();
  useEffect(() => channel.shown(key), [channel, key]);
  return null;
}
