/*
 * Hands its opener the first non-empty barcode the camera reads, or nothing when the user leaves.
 * Opening pushes the screen as a page on the overlay host, whose promise settles through
 * `onClose`. On mount, a permission check moves the state from checking to a ready camera with a
 * new controller, or to a notice with a way to try again. The preview starts that controller and
 * passes captures and errors up; an error takes the preview's place until a retry. Refs hold the
 * current controller and the one-answer flag, because captures can arrive between renders.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../di/provider_scope';
import { AppLogger } from '../logger/app_logger';
import type { OverlayHost } from '../presentation/overlay_host';
import type {
  BarcodeCapture,
  BarcodeScannerController,
  ScannerError,
} from '../../platform/barcode_scanner/barcode_scanner';
import type { Permissions } from '../../platform/permissions/permissions';
import { barcodeScannerProvider, permissionsProvider } from '../../providers/device_providers';
import { CameraSettingsAction } from './camera_settings_action';
import { KitColors } from './kit_style';
import { appName } from '../config/app_identity';

export const permanentlyDeniedMessage = `Camera permission denied. Open Settings and allow Camera for ${appName}.`;
export const permissionRequiredMessage = 'Camera permission is required to scan barcodes.';

/** The first raw value of the capture that is not empty once trimmed, or null. */
export function firstScannedCode(capture: BarcodeCapture): string | null {
  for (const barcode of capture.barcodes) {
    // A null raw value becomes undefined and "   " becomes an empty string; both are falsy, so the
    // loop moves on. For null followed by "  8901234567890 " the result is "8901234567890".
    const code = barcode.rawValue?.trim();
    if (code) return code;
  }
  return null;
}

/**
 * The controller exists only in the `cameraReady` phase, so the torch and switch buttons cannot be
 * drawn without one. A scanner error is kept in a state of its own and does not change the phase.
 */
type ScreenState =
  | { readonly phase: 'checkingPermission' }
  | { readonly phase: 'cameraReady'; readonly controller: BarcodeScannerController }
  | { readonly phase: 'unavailable'; readonly permanentlyDenied: boolean; readonly message: string | null };

export interface BarcodeScanScreenProps {
  /** Closes the screen with the scanned code, or with none when the user goes back. */
  onClose: (code?: string) => void;
}

/** The full-screen camera scanner that gives its opener one code. */
export function BarcodeScanScreen({ onClose }: BarcodeScanScreenProps) {
  const permissions = useWatch(permissionsProvider);
  const scanner = useWatch(barcodeScannerProvider);
  const [state, setState] = useState<ScreenState>({ phase: 'checkingPermission' });
  const [torchOn, setTorchOn] = useState(false);
  const [scannerError, setScannerError] = useState<ScannerError | null>(null);
  // Set once a code has been given. It is a ref because a second capture in the same tick must see
  // the change, which a state update would show only after the next render.
  const handled = useRef(false);
  // Serves the retries, which start from a click. The check run by the effect uses its own `shown`
  // flag instead, so a check left over from an earlier effect run stays cancelled even after a
  // later run has set this back to true.
  const mounted = useRef(false);
  // The controller in use, readable from the cleanup and from callbacks without waiting for a
  // render. While it is null, captures are ignored.
  const controllerRef = useRef<BarcodeScannerController | null>(null);

  /** Checks, and if need be asks for, the camera; `stillShown` tells whether this screen is still up. */
  const start = useCallback(
    async (stillShown: () => boolean) => {
      // Reads the status first, so that a user who has already allowed the camera is not asked
      // again.
      let status = await permissions.status('camera');
      if (status !== 'granted') status = await permissions.request('camera');
      // The request may stay open as long as the user thinks about it. If the screen has gone by
      // then, its cleanup has already run, and a controller created now would never be disposed.
      if (!stillShown()) return;
      if (status === 'granted') {
        const controller = scanner.createController();
        // Stored before the state update, so the cleanup can dispose the controller even if the
        // screen goes away before the preview is drawn.
        controllerRef.current = controller;
        setState({ phase: 'cameraReady', controller });
        return;
      }
      // Judged by the latest status, the request's answer if one was made. Only a permanent
      // refusal leads to the settings; every other status short of granted offers to ask again.
      const permanentlyDenied = status === 'permanentlyDenied';
      setState({
        phase: 'unavailable',
        permanentlyDenied,
        message: permanentlyDenied ? permanentlyDeniedMessage : permissionRequiredMessage,
      });
    },
    [permissions, scanner],
  );

  // Runs the check on mount, and again if the permissions or the scanner provider gives a new
  // object. The cleanup cancels a pending check and disposes whichever controller the ref holds at
  // that time, which may not be the first one.
  useEffect(() => {
    let shown = true;
    mounted.current = true;
    void start(() => shown);
    return () => {
      shown = false;
      mounted.current = false;
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [start]);

  const onCapture = useCallback(
    (capture: BarcodeCapture) => {
      // Drops captures that come after a code was given or while there is no current controller.
      if (handled.current || controllerRef.current === null) return;
      const code = firstScannedCode(capture);
      // A capture without usable text leaves the flag unset, so scanning goes on.
      if (code === null) return;
      // Must come before `onClose`: a capture that arrives while the page is closing would
      // otherwise close it a second time.
      handled.current = true;
      onClose(code);
    },
    [onClose],
  );

  const toggleTorch = async (controller: BarcodeScannerController) => {
    try {
      await controller.toggleTorch();
      // Reached only when the toggle succeeded, so a device without a torch keeps its old icon and
      // label and the failure is just logged.
      setTorchOn((on) => !on);
    } catch (error) {
      AppLogger.warning('Torch toggle failed', error);
    }
  };

  // Null in the other two phases, which hides both the camera buttons and the preview.
  const controller = state.phase === 'cameraReady' ? state.controller : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitColors.white }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => onClose()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700 }}>
            Scan barcode
          </Typography>
          {controller && (
            <>
              <Tooltip title={torchOn ? 'Flash off' : 'Flash on'}>
                <IconButton
                  aria-label={torchOn ? 'Flash off' : 'Flash on'}
                  onClick={() => void toggleTorch(controller)}
                >
                  {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
                </IconButton>
              </Tooltip>
              <Tooltip title="Switch camera">
                <IconButton
                  aria-label="Switch camera"
                  onClick={() =>
                    void controller
                      .switchCamera()
                      .catch((error: unknown) => AppLogger.warning('Camera switch failed', error))
                  }
                >
                  <CameraswitchIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {state.phase === 'checkingPermission' && (
          <Centred>
            <CircularProgress aria-label="Checking camera permission" />
          </Centred>
        )}
        {controller &&
          (scannerError ? (
            <ScannerErrorView
              error={scannerError}
              permissions={permissions}
              onRetry={() => {
                setScannerError(null);
                controllerRef.current?.dispose();
                controllerRef.current = null;
                void start(() => mounted.current);
              }}
            />
          ) : (
            <CameraPreview controller={controller} onCapture={onCapture} onError={setScannerError} />
          ))}
        {state.phase === 'unavailable' && (
          <Centred>
            <NoPhotographyIcon sx={{ fontSize: 48 }} />
            <Typography sx={{ textAlign: 'center', my: '16px' }}>
              {state.message ?? 'Camera unavailable'}
            </Typography>
            {state.permanentlyDenied ? (
              <CameraSettingsAction
                permissions={permissions}
                onRetry={() => void start(() => mounted.current)}
              />
            ) : (
              <Button variant="contained" onClick={() => void start(() => mounted.current)}>
                Allow Camera
              </Button>
            )}
          </Centred>
        )}
      </Box>
    </Box>
  );
}

/** Opens the scanner above the current screen; gives the code, or none when the user went back. */
BarcodeScanScreen.open = (host: OverlayHost): Promise<string | undefined> =>
  host.pushPage<string>((close) => <BarcodeScanScreen onClose={close} />);

/**
 * Fills its nearest positioned ancestor and centres the content there, so it relies on the
 * `position: 'relative'` of the body box; without that it would cover the app bar too.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Connects the controller to the video element it draws. It does not stop the camera on unmount:
 * the screen owns the controller and disposes it. The green frame is only an aid for the eye, as
 * its size is not passed to the controller.
 */
function CameraPreview({
  controller,
  onCapture,
  onError,
}: {
  controller: BarcodeScannerController;
  onCapture: (capture: BarcodeCapture) => void;
  onError: (error: ScannerError) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // The controller keeps the callbacks it was given at the start. Going through this ref,
  // refreshed on each render, lets them reach the newest handlers without starting the camera
  // again when a handler changes.
  const listener = useRef({ onCapture, onError });
  listener.current = { onCapture, onError };
  useEffect(() => {
    if (!video.current) return;
    // Runs after the video element is in place, and once more only for a different controller,
    // such as the one a retry creates.
    controller.start(video.current, {
      onCapture: (capture) => listener.current.onCapture(capture),
      onError: (error) => listener.current.onError(error),
    });
  }, [controller]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000000' }}>
      <video
        ref={video}
        aria-label="Camera preview"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        data-testid="aiming-frame"
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 260,
          height: 140,
          transform: 'translate(-50%, -50%)',
          border: `2px solid ${KitColors.success}`,
          borderRadius: '12px',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '16px',
          backgroundColor: 'rgba(0, 0, 0, 0.55)',
          color: KitColors.white,
          textAlign: 'center',
        }}
      >
        <Typography>Point camera at barcode.</Typography>
        <Typography>USB scanner users can cancel and scan into the text field.</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the error code as it stands, for example "Camera error: unsupported". Only
 * `permissionDenied` adds the settings action and its retry; after other errors the user leaves by
 * the back arrow.
 */
function ScannerErrorView({
  error,
  permissions,
  onRetry,
}: {
  error: ScannerError;
  permissions: Permissions;
  onRetry: () => void;
}) {
  return (
    <Centred>
      <Typography sx={{ textAlign: 'center' }}>{`Camera error: ${error.errorCode}`}</Typography>
      {error.errorCode === 'permissionDenied' && (
        <CameraSettingsAction permissions={permissions} onRetry={onRetry} />
      )}
    </Centred>
  );
}
