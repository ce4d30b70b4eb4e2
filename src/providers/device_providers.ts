import { provider } from '../core/di';
import { StateError } from '../core/errors/state_error';
import type { BarcodeScanner } from '../platform/barcode_scanner/barcode_scanner';
import type { Camera } from '../platform/camera/camera';
import type { FilePicker } from '../platform/file_picker/file_picker';
import type { ImagePicker } from '../platform/image_picker/image_picker';
import type { LinkOpener } from '../platform/link_opener/link_opener';
import type { DeviceLocation } from '../platform/location/location';
import type { PhoneContacts } from '../platform/contacts/contacts';
import type { MapView } from '../platform/map_view/map_view';
import type { PhotoPicker } from '../platform/photo_picker/photo_picker';
import type { Permissions } from '../platform/permissions/permissions';
import type { PrinterTransport } from '../platform/printer_transport/printer_transport';
import type { RasterCanvas } from '../platform/raster_canvas/raster_canvas';
import type { ShareSheet } from '../platform/share_sheet/share_sheet';
import type { SpeechRecognizer } from '../platform/speech/speech';
import type { SystemPrint } from '../platform/system_print/system_print';
import type { TextRecognition } from '../platform/text_recognition/text_recognition';

// The device seams of the UI kit: camera scanner, runtime permissions, the share sheet, the
// off-screen canvas that receipt pictures are drawn on, receipt printers, the system's printing, the
// photo gallery, the product photo picker (camera or gallery), the chooser of any file, the opening
// of links, the device's location, the phone's contacts, the map view, the camera that photographs
// bills, the on-device text recognition that reads them and the speech recogniser of voice billing.
// The entry point binds the browser implementations; tests bind the fakes.

function unbound(name: string): never {
  throw new StateError(`${name} has no implementation: the entry point binds it`);
}

export const barcodeScannerProvider = provider<BarcodeScanner>(
  () => unbound('barcodeScannerProvider'),
  'barcodeScannerProvider',
);

export const permissionsProvider = provider<Permissions>(
  () => unbound('permissionsProvider'),
  'permissionsProvider',
);

export const shareSheetProvider = provider<ShareSheet>(
  () => unbound('shareSheetProvider'),
  'shareSheetProvider',
);

export const rasterCanvasProvider = provider<RasterCanvas>(
  () => unbound('rasterCanvasProvider'),
  'rasterCanvasProvider',
);

export const printerTransportProvider = provider<PrinterTransport>(
  () => unbound('printerTransportProvider'),
  'printerTransportProvider',
);

export const systemPrintProvider = provider<SystemPrint>(
  () => unbound('systemPrintProvider'),
  'systemPrintProvider',
);

export const photoPickerProvider = provider<PhotoPicker>(
  () => unbound('photoPickerProvider'),
  'photoPickerProvider',
);

export const linkOpenerProvider = provider<LinkOpener>(
  () => unbound('linkOpenerProvider'),
  'linkOpenerProvider',
);

export const imagePickerProvider = provider<ImagePicker>(
  () => unbound('imagePickerProvider'),
  'imagePickerProvider',
);

export const deviceLocationProvider = provider<DeviceLocation>(
  () => unbound('deviceLocationProvider'),
  'deviceLocationProvider',
);

export const phoneContactsProvider = provider<PhoneContacts>(
  () => unbound('phoneContactsProvider'),
  'phoneContactsProvider',
);

export const mapViewProvider = provider<MapView>(() => unbound('mapViewProvider'), 'mapViewProvider');

export const cameraProvider = provider<Camera>(() => unbound('cameraProvider'), 'cameraProvider');

export const textRecognitionProvider = provider<TextRecognition>(
  () => unbound('textRecognitionProvider'),
  'textRecognitionProvider',
);

export const filePickerProvider = provider<FilePicker>(
  () => unbound('filePickerProvider'),
  'filePickerProvider',
);

/** A promise, so that the browser's recogniser is loaded with the first voice screen, not at start. */
export const speechRecognizerProvider = provider<Promise<SpeechRecognizer>>(
  () => unbound('speechRecognizerProvider'),
  'speechRecognizerProvider',
);
