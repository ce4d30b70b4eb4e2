// The scanner and review screens over a test database, with fake device seams and a probe in place of
// the bill forms that shows the draft handed to them.
import { fireEvent, screen, within } from '@testing-library/react';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { useScreenExtra } from '../../../core/router/screen_results';
import { FakeCamera } from '../../../platform/camera/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake';
import { FakeTextRecognition } from '../../../platform/text_recognition/fake';
import {
  cameraProvider,
  permissionsProvider,
  photoPickerProvider,
  textRecognitionProvider,
} from '../../../providers/device_providers';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { ScannedBillDraft } from '../domain/scanned_bill_draft';
import { BillReviewScreen } from '../presentation/bill_review_screen';
import { BillScannerScreen } from '../presentation/bill_scanner_screen';

/** A supplier's bill as the recogniser reads it: a shop header, the table and its total. */
export const sugarAndTeaBill = [
  'Sharma Traders',
  'Item Qty Rate Amount',
  'Sugar 2 45.00 90.00',
  'Tea 1 120.00 120.00',
  'Total 210.00',
].join('\n');

/** The device as a test sets it: camera and photos allowed, one back camera, nothing queued. */
export function aScanDevice() {
  return {
    permissions: new FakePermissions({ camera: 'granted', photos: 'granted' }),
    camera: new FakeCamera(),
    picker: new FakePhotoPicker(),
    recognition: new FakeTextRecognition(),
  };
}
export type ScanDevice = ReturnType<typeof aScanDevice>;

function ReviewFromNavigation() {
  return <BillReviewScreen extra={useScreenExtra()} />;
}

/**
 * Stands in for a bill form: "<party id> | <party name> | <name> <quantity> @ <rate>, …", then
 * " | <invoice number> | <day of month>/<month> | <GST> %" when the bill printed any of them.
 */
function BillFormProbe() {
  const extra = useScreenExtra();
  if (!(extra instanceof ScannedBillDraft)) return <output aria-label="draft">none</output>;
  const lines = extra.lines.map((line) => `${line.product.productName} ${line.quantity} @ ${line.rate}`);
  const { invoiceNumber, invoiceDate, gstPercent } = extra;
  const printed =
    invoiceNumber === null && invoiceDate === null && gstPercent === null
      ? ''
      : ` | ${invoiceNumber} | ${invoiceDate && `${invoiceDate.getDate()}/${invoiceDate.getMonth() + 1}`} | ${gstPercent} %`;
  return (
    <output aria-label="draft">{`${extra.partyId} | ${extra.partyName} | ${lines.join(', ')}${printed}`}</output>
  );
}

/** The scanner opened from the home screen, over the device given. */
export function openScanner(db: AppDatabase, device: ScanDevice = aScanDevice()) {
  const { container } = tenantContainer(db, undefined, [
    currentUserProvider.overrideWithValue(null),
    permissionsProvider.overrideWithValue(device.permissions),
    cameraProvider.overrideWithValue(device.camera),
    photoPickerProvider.overrideWithValue(device.picker),
    textRecognitionProvider.overrideWithValue(device.recognition),
  ]);
  const { router } = renderRoutes(
    container,
    [
      { path: '/', element: <p>Home</p> },
      { path: '/scanner', element: <BillScannerScreen /> },
      { path: '/scanner/review', element: <ReviewFromNavigation /> },
      { path: '/purchases/create', element: <BillFormProbe /> },
      { path: '/sales/create', element: <BillFormProbe /> },
    ],
    ['/', '/scanner'],
  );
  return { container, router, device };
}
export type OpenedScanner = ReturnType<typeof openScanner>;

export const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
export const pathOf = ({ router }: { router: OpenedScanner['router'] }) => router.state.location.pathname;

/** Waits for the camera set-up to end (the progress indicator goes). */
export async function scannerReady(): Promise<void> {
  await screen.findByRole('button', { name: 'Choose from Gallery' });
}

/** Chooses the party of that display name in the shown party dropdown. */
export async function chooseParty(displayName: string): Promise<void> {
  fireEvent.mouseDown(await screen.findByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(new RegExp(`^${displayName} \\(`)));
}

/** Picks a gallery picture that the recogniser reads as `text` (or fails with). */
export function scanFromGallery(device: ScanDevice, text: string | Error): void {
  device.picker.queued.push(new Blob(['bill photo'], { type: 'image/jpeg' }));
  device.recognition.queued.push(text);
  press('Choose from Gallery');
}

/** The cards of the review, each as its lines joined by " | ": title, figures and any mark. */
export function reviewedItems(): string[] {
  const list = screen.queryByRole('list', { name: 'Scanned items' });
  if (!list) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((card) => [...card.querySelectorAll('p')].map((line) => line.textContent).join(' | '));
}

export function disposeAll(containers: ProviderContainer[]): void {
  for (const container of containers.splice(0)) container.dispose();
}
