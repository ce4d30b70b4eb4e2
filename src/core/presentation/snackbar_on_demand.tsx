import type { SnackbarProps } from '@mui/material/Snackbar';
import { Suspense, useState } from 'react';
import { codeOnDemand } from './code_on_demand';

/** The kit's snack bar with its transition: fetched when a snack bar first opens. */
export const snackbarCode = codeOnDemand(() => import('@mui/material/Snackbar'));

function LoadedSnackbar(props: SnackbarProps) {
  const { default: Snackbar } = snackbarCode.useLoaded();
  return <Snackbar {...props} />;
}

/**
 * The kit's `Snackbar`, drawn from its first opening on: closed before that it shows nothing, so a
 * screen with a snack bar that has not opened yet does not wait for its code.
 */
export function SnackbarOnDemand(props: SnackbarProps) {
  const [opened, setOpened] = useState(props.open === true);
  if (props.open === true && !opened) setOpened(true);
  if (!opened && props.open !== true) return null;
  return (
    <Suspense fallback={null}>
      <LoadedSnackbar {...props} />
    </Suspense>
  );
}
