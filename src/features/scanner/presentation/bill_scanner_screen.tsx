/*
 * Turns a photographed or picked bill into text and hands it, with the bill type and party, to the
 * review screen. A hook opens the camera on mount and owns its controller until unmount, while the
 * screen holds the bill type, the party and the busy state. Both buttons go through one runner,
 * which allows a single scan at a time and shows failures; inside it the picture is read, then the
 * text is checked and the review opened. Since the user may leave during a wait, state is set and
 * messages of failure are shown only while the screen is still mounted.
 */
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, CircularProgress, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useOpenScreen } from '../../../core/router/screen_results';
import { PermissionHelper } from '../../../core/utils/permissions';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { CameraError, type CameraController } from '../../../platform/camera/camera';
import {
  cameraProvider,
  permissionsProvider,
  photoPickerProvider,
  textRecognitionProvider,
} from '../../../providers/device_providers';
import type { Party } from '../../business/domain/entities/party';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PartySupplierPicker } from '../../purchases/presentation/widgets/party_supplier_picker';
import { PartyCustomerPicker } from '../../sales/presentation/widgets/party_customer_picker';
import { BillScanSession } from '../domain/bill_scan_session';
import { BillScanType } from '../domain/bill_scan_type';
import { confirmScanWithoutParty } from './scan_without_party_dialog';

/**
 * Said both when permission is refused up front and when opening the camera reports a permission
 * error.
 */
export const cameraPermissionMessage = 'Camera permission required';
export const noTextMessage = 'No text detected — try better lighting or gallery pick';

/**
 * Goes to the log only; the user sees the result of the scan itself.
 */
export const recognizerNotClosed = 'BillScannerScreen: the text recogniser could not be closed';

/** A gallery picture is kept large enough for small print to stay readable. */
const galleryPick = { maxWidth: 2400, maxHeight: 2400, quality: 0.92 };

/**
 * A null id means that no party is chosen. The id and name are set together, so the name shown
 * belongs to the id handed to the review.
 */
interface ChosenParty {
  readonly id: string | null;
  readonly name: string;
}
const noParty: ChosenParty = { id: null, name: '' };

/**
 * The first camera of the device opened for bills. A refused permission is said; no camera, or one
 * that cannot be opened, leaves the camera area saying it is not available (the gallery still works).
 */
function useBillCamera(): { initialising: boolean; controller: CameraController | null } {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  // Starts as true so that the first render shows the progress indicator and not a passing "Camera
  // not available".
  const [initialising, setInitialising] = useState(true);
  const [controller, setController] = useState<CameraController | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The set-up can outlast the screen, and this flag tells it
    // after each wait not to touch state or show messages any more.
    let shown = true;
    // Kept outside setUp so that the clean-up can reach a controller that is still being
    // initialised and not yet in state.
    let made: CameraController | null = null;
    const setUp = async () => {
      if (!(await PermissionHelper.requestCamera(container.read(permissionsProvider)))) {
        if (shown) showSnackBar(cameraPermissionMessage);
        return;
      }
      try {
        const camera = container.read(cameraProvider);
        const [first] = await camera.availableCameras();
        // An empty list gives undefined here. The check of shown matters as much: a controller
        // made after the clean-up has run would have nobody to dispose it.
        if (first === undefined || !shown) return;
        // Assigned before initialize is awaited, so leaving the screen during that wait still
        // disposes it.
        made = camera.createController(first);
        await made.initialize();
        // The controller enters state only once it is ready, so the screen does not get one that
        // is half open.
        if (shown && made.isInitialized) setController(made);
      } catch (error) {
        // Other errors are dropped on purpose: the controller stays null, and the camera area then
        // says that it is not available.
        if (shown && error instanceof CameraError && error.code === 'permissionDenied') {
          showSnackBar(cameraPermissionMessage);
        }
      }
    };
    // Runs after every outcome, early returns included, so the progress indicator goes even when
    // no camera was opened.
    void setUp().finally(() => {
      if (shown) setInitialising(false);
    });
    // The flag is lowered first, so a set-up still waiting stays silent when its controller is
    // disposed under it.
    return () => {
      shown = false;
      made?.dispose();
    };
  }, [container, showSnackBar]);
  return { initialising, controller };
}

/**
 * Shows either the live preview or a notice with its own gallery button, depending on whether the
 * controller is initialised.
 */
function CameraArea({
  controller,
  busy,
  onPickFromGallery,
}: {
  controller: CameraController | null;
  busy: boolean;
  onPickFromGallery: () => void;
}) {
  // Connects the video element to the controller and disconnects it when either one goes. It is
  // memoised because React detaches and reattaches a ref callback that changes, which would
  // otherwise happen on every render, such as each change of busy.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      controller?.attachPreview(video);
      return () => controller?.attachPreview(null);
    },
    [controller],
  );
  if (!controller?.isInitialized) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          bgcolor: KitColors.lightSlate,
          borderRadius: '12px',
        }}
      >
        <PhotoCameraIcon sx={{ fontSize: 48, color: KitColors.slate }} />
        <Typography sx={KitText.bodyMedium}>Camera not available</Typography>
        <Button variant="text" disabled={busy} onClick={onPickFromGallery}>
          Pick from Gallery
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden', borderRadius: '12px', bgcolor: 'black' }}>
      <Box
        component="video"
        ref={attach}
        aria-label="Camera preview"
        muted
        playsInline
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {/* A guide for placing the bill. */}
      <Box sx={{ position: 'absolute', inset: '24px', border: '2px solid white', borderRadius: '12px' }} />
    </Box>
  );
}

/**
 * Photographs a paper bill (or takes one from the gallery), reads its text on the device and opens the
 * review of it, for a purchase from a supplier or a sale to a customer.
 */
export function BillScannerScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const overlays = useOverlayHost();
  const openScreen = useOpenScreen();
  const mounted = useMounted();
  const { initialising, controller } = useBillCamera();
  const [busy, setBusy] = useState(false);
  // The flag as of now, so that a second tap before the screen redraws starts nothing.
  const running = useRef(false);
  const [billType, setBillType] = useState(BillScanType.purchase);
  const [party, setParty] = useState<ChosenParty>(noParty);

  // The toggle group reports null when the chosen button is pressed again; that and an unchanged
  // type leave everything as it is. A real change drops the party, because a supplier chosen for a
  // purchase must not end up on a sale.
  const chooseBillType = (next: BillScanType | null) => {
    if (next === null || next === billType) return;
    setBillType(next);
    setParty(noParty);
  };
  const chooseParty = (chosen: Party) => setParty({ id: chosen.id.value, name: chosen.displayName });

  /** The text of the picture; the recogniser is closed whether or not it read it. */
  const recognise = async (image: Blob): Promise<string> => {
    // A new recogniser is made for each picture. It is made outside the try, so if making it fails
    // there is nothing to close.
    const recognizer = container.read(textRecognitionProvider).createRecognizer();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // close the recogniser while it is still reading.
      return await recognizer.recognize(image);
    } finally {
      // A recogniser that fails to close has nothing left to give; its text or error is what counts.
      await recognizer.close().catch((error: unknown) => AppLogger.warning(recognizerNotClosed, error));
    }
  };

  const openReview = async (text: string) => {
    // Text of only spaces and line breaks, such as "  \n \n\t ", trims to nothing. This comes
    // before the party question, so the user is not asked about a picture that gave no text.
    if (text.trim() === '') {
      showSnackBar(noTextMessage);
      return;
    }
    if (party.id === null) {
      const goOn = await confirmScanWithoutParty(overlays, billType);
      // The screen may have gone while the dialog was open, and then no review must open. After
      // "Continue anyway" the session carries a null id and an empty name.
      if (!goOn || !mounted.current) return;
    }
    // Not awaited, so the scan counts as finished once the review is asked for, and the buttons do
    // not stay disabled on its account.
    void openScreen('/scanner/review', new BillScanSession(text, billType, party.id, party.name));
  };

  /** Runs one scan step at a time, with the buttons disabled meanwhile. */
  const runScan = async (step: () => Promise<void>, failurePrefix: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } catch (error) {
      // Errors from every step of the scan end here. For example, "Scan failed: " and an error
      // "engine gone" give "Scan failed: engine gone".
      if (mounted.current) showSnackBar(`${failurePrefix}${errorText(error)}`);
    } finally {
      // Released after success, failure and early return alike; otherwise one failed scan would
      // block all later ones.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const scanFromCamera = () => {
    // The button stays enabled without a camera, so the check is made here, and such a tap does
    // not make the screen busy.
    if (!controller?.isInitialized) return;
    // Works from the inside out: take the picture, read it, open the review. All three run inside
    // the step, so a failure of any one gets the same prefix.
    void runScan(async () => openReview(await recognise(await controller.takePicture())), 'Scan failed: ');
  };

  const pickFromGallery = () => {
    void runScan(async () => {
      // A refusal ends the scan without a message.
      if (!(await PermissionHelper.requestStorage(container.read(permissionsProvider)))) return;
      const picked = await container.read(photoPickerProvider).pickFromGallery(galleryPick);
      // Null means that no picture was chosen. Checking mounted here avoids starting the
      // recogniser for a screen that has gone.
      if (picked === null || !mounted.current) return;
      await openReview(await recognise(picked));
    }, 'OCR failed: ');
  };

  // Until the camera set-up ends only the app bar and the progress indicator are drawn, so no scan
  // or party choice can start before it. The toggle group works with string keys, which are turned
  // back into a bill type on change. The picker follows the bill type, and both gallery buttons
  // run the same function.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <MasterAppBar title="Scan Bill" backPath="/" />
      {initialising ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', minHeight: 0 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            aria-label="Bill type"
            value={billType.key}
            onChange={(_, key: string | null) =>
              chooseBillType(key === null ? null : BillScanType.fromKey(key))
            }
          >
            <ToggleButton value={BillScanType.purchase.key}>
              <ShoppingCartIcon sx={{ mr: '8px' }} />
              Purchase
            </ToggleButton>
            <ToggleButton value={BillScanType.sale.key}>
              <PointOfSaleIcon sx={{ mr: '8px' }} />
              Sale
            </ToggleButton>
          </ToggleButtonGroup>
          {billType === BillScanType.purchase ? (
            <PartySupplierPicker selectedPartyId={party.id} onSelected={chooseParty} />
          ) : (
            <PartyCustomerPicker selectedPartyId={party.id} onSelected={chooseParty} />
          )}
          {party.id !== null && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              {`${billType.label} format for ${party.name} improves with each scan.`}
            </Typography>
          )}
          <CameraArea controller={controller} busy={busy} onPickFromGallery={pickFromGallery} />
          <Button
            variant="contained"
            size="large"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={18} aria-label="Scanning" /> : <DocumentScannerIcon />}
            onClick={scanFromCamera}
          >
            Scan Bill
          </Button>
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<PhotoLibraryIcon />}
            onClick={pickFromGallery}
          >
            Choose from Gallery
          </Button>
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, textAlign: 'center' }}>
            Tip: Flat bill, good light, crop to item table for best results.
          </Typography>
        </Box>
      )}
    </Box>
  );
}
