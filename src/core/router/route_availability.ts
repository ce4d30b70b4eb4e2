import { provider } from '../di';
import { useWatch } from '../di/provider_scope';

/** Whether a location of the app has a screen built for it. */
export type RouteAvailability = (path: string) => boolean;

/**
 * Which locations have their screen: entries that lead to a screen not built yet are hidden until it
 * is, rather than opening "page not found". The app's router overrides it with its route table; on
 * its own (a screen's test) every location counts as built.
 */
export const routeAvailabilityProvider = provider<RouteAvailability>(
  () => () => true,
  'routeAvailabilityProvider',
);

/** Whether `path` opens a built screen. */
export function useRouteBuilt(path: string): boolean {
  return useWatch(routeAvailabilityProvider)(path);
}
