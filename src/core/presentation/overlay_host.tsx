import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ReactNode,
} from 'react';
import type { DraggableSheetSize } from '../widgets/draggable_sheet_frame';
import { codeOnDemand } from './code_on_demand';

/** Closes an overlay with a value; no value (none) is what tapping outside or going back gives. */
export type CloseOverlay<T> = (value?: T) => void;

export interface DialogRequest<T> {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: (close: CloseOverlay<T>) => ReactNode;
}

/** A modal sheet rising from the foot of the screen. */
export interface SheetRequest<T> {
  /** The sheet's accessible name. */
  readonly label: string;
  readonly content: (close: CloseOverlay<T>) => ReactNode;
  /** A sheet the user can drag higher and lower, up to nearly the whole screen; else it fits its content. */
  readonly draggable?: DraggableSheetSize;
}

/**
 * Opens dialogs, bottom sheets and full-screen pages above the current screen; each resolves with its
 * closing value.
 */
export interface OverlayHost {
  showDialog<T>(request: DialogRequest<T>): Promise<T | undefined>;
  /** A sheet with a drag handle; a tap outside it closes it with none. */
  showSheet<T>(request: SheetRequest<T>): Promise<T | undefined>;
  /** A full-screen page; the browser's back button closes it with none. */
  pushPage<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined>;
}

/** An open overlay, drawn by `OverlayLayers`. */
export type Overlay =
  | {
      readonly kind: 'sheet';
      readonly id: number;
      readonly request: SheetRequest<unknown>;
      readonly close: CloseOverlay<unknown>;
    }
  | {
      readonly kind: 'dialog';
      readonly id: number;
      readonly request: DialogRequest<unknown>;
      readonly close: CloseOverlay<unknown>;
    }
  | {
      readonly kind: 'page';
      readonly id: number;
      readonly render: (close: CloseOverlay<unknown>) => ReactNode;
      readonly close: CloseOverlay<unknown>;
      /** Closes with none because history went back past the page. */
      readonly leftByBack: () => void;
    };

/**
 * Each page adds a browser history entry: the same location, its state (the router's included) kept,
 * with the number of pages then open. Going back to an entry of a lower number closes the pages above
 * it; a page that closes itself steps history back once. The router sees only a return to the location
 * it already shows.
 */
const pageDepthKey = 'overlayPageDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[pageDepthKey];
  return typeof depth === 'number' ? depth : 0;
}

function pushPageEntry(depth: number): void {
  const kept: unknown = window.history.state;
  window.history.pushState(
    { ...(typeof kept === 'object' && kept !== null ? kept : {}), [pageDepthKey]: depth },
    '',
  );
}

/** The kit's dialogs and drawers, with their transitions and focus trap: fetched when the first overlay opens. */
export const overlayLayers = codeOnDemand(() => import('./overlay_layers'));

function OverlayLayers({ overlays }: { overlays: readonly Overlay[] }) {
  const { OpenOverlays } = overlayLayers.useLoaded();
  return <OpenOverlays overlays={overlays} />;
}

const OverlayContext = createContext<OverlayHost | null>(null);

export function OverlayHostProvider({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  const openOverlays = useRef<readonly Overlay[]>([]);
  const nextId = useRef(1);

  const update = useCallback((change: (current: readonly Overlay[]) => readonly Overlay[]) => {
    openOverlays.current = change(openOverlays.current);
    setOverlays(openOverlays.current);
  }, []);

  const host = useMemo<OverlayHost>(() => {
    function settle<T>(resolve: (value: T | undefined) => void, id: number) {
      let settled = false;
      return (value: unknown): boolean => {
        if (settled) return false;
        settled = true;
        update((current) => current.filter((overlay) => overlay.id !== id));
        resolve(value as T | undefined);
        return true;
      };
    }
    /** Opens a dialog or sheet, which closes with the value given to its `close`. */
    function openClosable<T>(make: (id: number, close: CloseOverlay<unknown>) => Overlay) {
      return new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const finish = settle(resolve, id);
        update((current) => [...current, make(id, (value) => void finish(value))]);
      });
    }
    return {
      showDialog: <T,>(request: DialogRequest<T>) =>
        openClosable<T>((id, close) => ({
          kind: 'dialog',
          id,
          request: request as DialogRequest<unknown>,
          close,
        })),
      showSheet: <T,>(request: SheetRequest<T>) =>
        openClosable<T>((id, close) => ({
          kind: 'sheet',
          id,
          request: request as SheetRequest<unknown>,
          close,
        })),
      pushPage: <T,>(render: (close: CloseOverlay<T>) => ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const finish = settle(resolve, id);
          const page: Overlay = {
            kind: 'page',
            id,
            render: render as (close: CloseOverlay<unknown>) => ReactNode,
            close: (value) => {
              if (finish(value)) window.history.back();
            },
            leftByBack: () => void finish(undefined),
          };
          update((current) => [...current, page]);
          pushPageEntry(openOverlays.current.filter((overlay) => overlay.kind === 'page').length);
        }),
    };
  }, [update]);

  useEffect(() => {
    const closePagesAbove = () => {
      const pages = openOverlays.current.filter((overlay) => overlay.kind === 'page');
      for (const page of pages.slice(depthOf(window.history.state)).reverse()) page.leftByBack();
    };
    window.addEventListener('popstate', closePagesAbove);
    return () => window.removeEventListener('popstate', closePagesAbove);
  }, []);

  return (
    <OverlayContext.Provider value={host}>
      {children}
      {/* Not drawn before the first overlay opens, so the first screen does not wait for its code. */}
      {overlays.length > 0 && (
        <Suspense fallback={null}>
          <OverlayLayers overlays={overlays} />
        </Suspense>
      )}
    </OverlayContext.Provider>
  );
}

export function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('useOverlayHost needs an OverlayHostProvider above it');
  return host;
}
