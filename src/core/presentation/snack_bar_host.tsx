import { Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

export type ShowSnackBar = (message: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface ShownMessage {
  readonly key: number;
  readonly text: string;
}

/** Shows one message at a time at the foot of the screen; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const show = useCallback<ShowSnackBar>(
    (text) => setShown((last) => ({ key: (last?.key ?? 0) + 1, text })),
    [],
  );
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={shown?.key}
        open={shown !== null}
        message={shown?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setShown(null)}
      />
    </SnackBarContext.Provider>
  );
}

/** Shows a message in the snack bar of the nearest `SnackBarHost`. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}
