import { Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';

/** Closes an overlay with a value; no value (none) is what tapping outside or going back gives. */
export type CloseOverlay<T> = (value?: T) => void;

export interface DialogSpec<T> {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: (close: CloseOverlay<T>) => ReactNode;
}

/** Opens dialogs and full-screen pages above the current screen; each resolves with its closing value. */
export interface OverlayHost {
  showDialog<T>(spec: DialogSpec<T>): Promise<T | undefined>;
  /** A full-screen page; the browser's back button closes it with none. */
  pushPage<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined>;
}

type Overlay =
  | {
      readonly kind: 'dialog';
      readonly id: number;
      readonly spec: DialogSpec<unknown>;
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

/** What the overlays ask of the browser history, when there is a router. */
interface PageHistory {
  pagePushed(depth: number): void;
  pageClosed(): void;
}

/** Each page adds a history entry whose state holds how many pages were then open. */
const pageDepthKey = 'overlayPageDepth';

const OverlayContext = createContext<OverlayHost | null>(null);

export function OverlayHostProvider({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  const openOverlays = useRef<readonly Overlay[]>([]);
  const nextId = useRef(1);
  const history = useRef<PageHistory | null>(null);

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
    return {
      showDialog: <T,>(spec: DialogSpec<T>) =>
        new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const finish = settle(resolve, id);
          update((current) => [
            ...current,
            { kind: 'dialog', id, spec: spec as DialogSpec<unknown>, close: (value) => void finish(value) },
          ]);
        }),
      pushPage: <T,>(render: (close: CloseOverlay<T>) => ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const finish = settle(resolve, id);
          const page: Overlay = {
            kind: 'page',
            id,
            render: render as (close: CloseOverlay<unknown>) => ReactNode,
            close: (value) => {
              if (finish(value)) history.current?.pageClosed();
            },
            leftByBack: () => void finish(undefined),
          };
          update((current) => [...current, page]);
          history.current?.pagePushed(
            openOverlays.current.filter((overlay) => overlay.kind === 'page').length,
          );
        }),
    };
  }, [update]);

  const closePagesAbove = useCallback((depth: number) => {
    const pages = openOverlays.current.filter((overlay) => overlay.kind === 'page');
    for (const page of pages.slice(depth).reverse()) page.leftByBack();
  }, []);

  return (
    <OverlayContext.Provider value={host}>
      {children}
      {useInRouterContext() && <RouterPageHistory history={history} onDepth={closePagesAbove} />}
      {overlays.map((overlay) =>
        overlay.kind === 'page' ? (
          <Dialog key={overlay.id} open fullScreen onClose={() => overlay.close()}>
            {overlay.render(overlay.close)}
          </Dialog>
        ) : (
          <Dialog
            key={overlay.id}
            open
            onClose={() => overlay.close()}
            slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
          >
            <DialogTitle>{overlay.spec.title}</DialogTitle>
            <DialogContent>{overlay.spec.content}</DialogContent>
            <DialogActions>{overlay.spec.actions(overlay.close)}</DialogActions>
          </Dialog>
        ),
      )}
    </OverlayContext.Provider>
  );
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[pageDepthKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Ties pages to the router's history: opening a page pushes the same location with the page depth in
 * its state; coming back to an entry of a lower depth closes the pages above it; a page that closes
 * itself steps history back once.
 */
function RouterPageHistory({
  history,
  onDepth,
}: {
  history: RefObject<PageHistory | null>;
  onDepth: (depth: number) => void;
}) {
  const navigate = useNavigate();
  const location = useLocation();
  const current = useRef(location);
  current.current = location;

  useEffect(() => {
    history.current = {
      pagePushed(depth) {
        const { pathname, search, hash, state } = current.current;
        const kept = typeof state === 'object' && state !== null ? state : {};
        void navigate({ pathname, search, hash }, { state: { ...kept, [pageDepthKey]: depth } });
      },
      pageClosed() {
        void navigate(-1);
      },
    };
    return () => {
      history.current = null;
    };
  }, [history, navigate]);

  const depth = depthOf(location.state);
  useEffect(() => onDepth(depth), [depth, location.key, onDepth]);
  return null;
}

export function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('useOverlayHost needs an OverlayHostProvider above it');
  return host;
}
