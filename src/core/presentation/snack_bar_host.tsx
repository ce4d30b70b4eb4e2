import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { SnackbarOnDemand } from './snackbar_on_demand';

export type ShowSnackBar = (message: string) => void;

interface SnackBarPlace {
  readonly show: ShowSnackBar;
  /** Takes the message shown away at once. */
  readonly hide: () => void;
  /** Keeps the foot of the screen, `height` px high, clear of the snack bar until the result is called. */
  readonly keepClear: (height: number) => () => void;
}

const SnackBarContext = createContext<SnackBarPlace | null>(null);

interface ShownMessage {
  readonly key: number;
  readonly text: string;
}

/**
 * Shows one message at a time at the foot of the screen; a new message replaces the one shown. A bar
 * fixed at the foot (a form's save button) asks it to show its messages above that bar instead.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const [clearance, setClearance] = useState(0);
  // Every message its own key, so that each one's expiry can tell it from the next.
  const lastKey = useRef(0);
  const show = useCallback<ShowSnackBar>((text) => setShown({ key: (lastKey.current += 1), text }), []);
  const hide = useCallback(() => setShown(null), []);
  const keepClear = useCallback((height: number) => {
    setClearance(height);
    return () => setClearance(0);
  }, []);
  const place = useMemo(() => ({ show, hide, keepClear }), [show, hide, keepClear]);
  // A message that expires just as the next one is shown closes only itself, never the next one.
  const closeShown = () => setShown((current) => (current?.key === shown?.key ? null : current));
  return (
    <SnackBarContext.Provider value={place}>
      {children}
      <SnackbarOnDemand
        key={shown?.key}
        open={shown !== null}
        message={shown?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && closeShown()}
        // MUI's own distances from the foot: 8 px on phones, 24 px from the small breakpoint up.
        sx={clearance > 0 ? { bottom: { xs: `${8 + clearance}px`, sm: `${24 + clearance}px` } } : undefined}
      />
    </SnackBarContext.Provider>
  );
}

function useSnackBarPlace(): SnackBarPlace {
  const place = useContext(SnackBarContext);
  if (!place) throw new Error('useSnackBar needs a SnackBarHost above it');
  return place;
}

/** Shows a message in the snack bar of the nearest `SnackBarHost`. */
export function useSnackBar(): ShowSnackBar {
  return useSnackBarPlace().show;
}

/** Takes the message of the nearest `SnackBarHost` away, as a long job's progress message once it ends. */
export function useHideSnackBar(): () => void {
  return useSnackBarPlace().hide;
}

/** While the caller is shown, the snack bar keeps above the bottom `height` px of the screen. */
export function useSnackBarClearance(height: number): void {
  const { keepClear } = useSnackBarPlace();
  useEffect(() => keepClear(height), [keepClear, height]);
}
