import { Suspense, useState } from 'react';
import { AsyncValue } from '../core/di';
import { useWatch } from '../core/di/provider_scope';
import { codeOnDemand } from '../core/presentation/code_on_demand';
import { storageRefusalNoticeDueProvider } from '../core/storage/storage_notice_provider';

export const storageRefusalTitle = 'Your data may not be kept';
export const storageRefusalText =
  'This browser has not agreed to keep the app’s data, so it may clear your business data when the ' +
  'device runs short of space. Installing the app (“Install app” or “Add to Home screen” in the ' +
  'browser’s menu) keeps it.';

/** The notice's alert: fetched only by a start that is to show it, which most starts are not. */
export const storageRefusalAlert = codeOnDemand(() => import('./storage_refusal_alert'));

function LoadedAlert(props: { open: boolean; onClose: () => void }) {
  const { StorageRefusalAlert } = storageRefusalAlert.useLoaded();
  return <StorageRefusalAlert {...props} />;
}

/**
 * Tells the user once, when the browser refused to keep the app's storage, what that means. It sits
 * at the top without blocking the screen below, and stays until "OK".
 */
export function StorageRefusalNotice() {
  const due = useWatch(storageRefusalNoticeDueProvider);
  const [closed, setClosed] = useState(false);
  if (AsyncValue.valueOrNull(due) !== true) return null;
  // Kept once shown, closed rather than removed, so that it leaves with its transition.
  return (
    <Suspense fallback={null}>
      <LoadedAlert open={!closed} onClose={() => setClosed(true)} />
    </Suspense>
  );
}
