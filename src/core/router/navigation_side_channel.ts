import { provider } from '../di';
import { idsProvider } from '../../providers/platform_providers';
import type { IdGenerator } from '../../platform/ids/ids';

/**
 * The history state of a screen opened through the side channel. Browser history keeps only this id;
 * the extra it stands for (callbacks, records) stays in memory, so a reload finds none.
 */
export interface SideChannelState {
  readonly navigationId: string;
}

function navigationIdOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Partial<SideChannelState>).navigationId;
  return typeof id === 'string' ? id : null;
}

interface OpenScreen {
  readonly extra: unknown;
  /** The location key of the screen that opened it: being back there means it was left. */
  readonly openerKey: string;
  readonly settle: (result: unknown) => void;
}

/**
 * What a navigation hands to the screen it opens and what that screen gives back, kept beside browser
 * history under a navigation id. A screen finishes with a result, or is left (the opener is shown again)
 * and gives none; either way its entry is dropped.
 */
export class NavigationSideChannel {
  private readonly open = new Map<string, OpenScreen>();

  constructor(private readonly ids: IdGenerator) {}

  /** Keeps `extra` for a screen about to open from the location `openerKey`; push with the state given. */
  openScreen<R>(
    extra: unknown,
    openerKey: string,
  ): { state: SideChannelState; result: Promise<R | undefined> } {
    const navigationId = this.ids.uuid();
    const result = new Promise<R | undefined>((resolve) => {
      this.open.set(navigationId, { extra, openerKey, settle: resolve as (result: unknown) => void });
    });
    return { state: { navigationId }, result };
  }

  /**
   * Keeps `extra` for a screen about to take the place of the screen of `replacedState`: the new screen
   * belongs to the replaced one's opener (being back there drops it too), and the replaced screen is
   * left without a result. Navigate with replace and the state given.
   */
  replaceScreen(extra: unknown, replacedState: unknown, replacedKey: string): SideChannelState {
    const id = navigationIdOf(replacedState);
    const replaced = id === null ? undefined : this.open.get(id);
    const { state } = this.openScreen(extra, replaced?.openerKey ?? replacedKey);
    if (id !== null && replaced) {
      this.open.delete(id);
      replaced.settle(undefined);
    }
    return state;
  }

  /**
   * The extra of the screen whose history state is `state`: the one kept for its navigation id, none
   * when that id is no longer known (a reload, a screen already finished), else the state itself.
   */
  extraOf(state: unknown): unknown {
    const id = navigationIdOf(state);
    if (id === null) return state;
    return this.open.get(id)?.extra;
  }

  /** Whether the screen of `state` has an opener still waiting for its result. */
  isAwaited(state: unknown): boolean {
    const id = navigationIdOf(state);
    return id !== null && this.open.has(id);
  }

  /** Gives the opener of the screen of `state` its result; false when nobody waits for it. */
  finish(state: unknown, result: unknown): boolean {
    const id = navigationIdOf(state);
    const screen = id === null ? undefined : this.open.get(id);
    if (id === null || !screen) return false;
    this.open.delete(id);
    screen.settle(result);
    return true;
  }

  /** The location `key` is shown: the screens opened from it were left without a result. */
  shown(key: string): void {
    for (const [id, screen] of this.open) {
      if (screen.openerKey !== key) continue;
      this.open.delete(id);
      screen.settle(undefined);
    }
  }
}

/** The app's one side channel; the router's root tells it which location is shown. */
export const navigationSideChannelProvider = provider(
  (ref) => new NavigationSideChannel(ref.watch(idsProvider)),
  'navigationSideChannelProvider',
);
