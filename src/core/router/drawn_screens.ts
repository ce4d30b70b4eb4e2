import { useEffect } from 'react';
import { provider } from '../di';
import { useContainer } from '../di/provider_scope';

/**
 * The paths whose screens the app has drawn (not their stand-ins while the code came): going back to
 * one waits for no code, so the navigation can draw it at once instead of as a transition.
 */
export const drawnScreensProvider = provider(() => new Set<string>(), 'drawnScreensProvider');

/** Put beside a screen inside its `Suspense`: the path counts as drawn once the screen is in the page. */
export function MarkScreenDrawn({ path }: { path: string }) {
  const container = useContainer();
  useEffect(() => {
    container.read(drawnScreensProvider).add(path);
  }, [container, path]);
  return null;
}
