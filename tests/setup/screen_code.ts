import { overlayLayers } from '../../src/core/presentation/overlay_host';
import { storageRefusalAlert } from '../../src/app/storage_refusal_notice';
import { snackbarCode } from '../../src/core/presentation/snackbar_on_demand';

// The app fetches these parts when first drawn and draws them in the same render once fetched. Fetched
// here, a test's first dialog, snack bar or notice is in the render that opens it, as in the app after
// its first.
await Promise.all([overlayLayers.load(), storageRefusalAlert.load(), snackbarCode.load()]);
