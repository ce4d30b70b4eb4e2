/*
 * Opens a camera, plays it in a video element and decodes the frame on show again and again until
 * `dispose`. The first `start` loads the decoder, opens the camera and begins a chain of timeouts
 * in which each decode ends before the next is planned. The loop reads `preview` afresh for each
 * frame, so a camera switch or a new preview needs no second loop. `disposed` is checked once the
 * camera opens and after each decode, since either may finish after the controller was closed.
 */
import {
  ScannerError,
  type BarcodeScanner,
  type BarcodeScannerController,
  type ScannerListener,
} from './barcode_scanner';
import { defaultFrameDecoder, type FrameDecoder } from './frame_decoder';

/** Time between two decoding attempts; a decode of a phone frame takes a few tens of milliseconds. */
const framePauseMs = 120;

type Facing = 'environment' | 'user';

/** The camera through getUserMedia, decoded by the browser's detector or the bundled one. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly mediaDevices: () => MediaDevices | undefined = () => navigator.mediaDevices,
    private readonly loadDecoder: () => Promise<FrameDecoder> = defaultFrameDecoder,
  ) {}

  createController(): BarcodeScannerController {
    return new BrowserScannerController(this.mediaDevices, this.loadDecoder);
  }
}

class BrowserScannerController implements BarcodeScannerController {
  private facing: Facing = 'environment';
  private stream: MediaStream | null = null;
  private preview: HTMLVideoElement | null = null;
  private listener: ScannerListener | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torchOn = false;
  private disposed = false;

  constructor(
    private readonly mediaDevices: () => MediaDevices | undefined,
    private readonly loadDecoder: () => Promise<FrameDecoder>,
  ) {}

  start(preview: HTMLVideoElement, listener: ScannerListener): void {
    this.listener = listener;
    // A second start (a view mounted again) moves the running camera to the new preview.
    if (this.preview !== null) {
      if (preview !== this.preview) this.movePreview(preview);
      return;
    }
    // Set before the run begins, so a second `start` takes the branch above even while the decoder
    // is still loading.
    this.preview = preview;
    this.run().catch((error: unknown) => this.report(error));
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) throw new ScannerError('unsupported', 'This camera has no torch');
    await track.applyConstraints({ advanced: [{ torch: !this.torchOn } as MediaTrackConstraintSet] });
    // Flipped only once the camera has accepted the constraint, so a rejection leaves the flag as
    // it was.
    this.torchOn = !this.torchOn;
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    // Opening the other camera stops the old track; a flag left true would make the next toggle
    // ask for off.
    this.torchOn = false;
    await this.openCamera();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.stopCamera();
    if (this.preview) this.preview.srcObject = null;
    this.listener = null;
  }

  private async run(): Promise<void> {
    const decoder = await this.loadDecoder();
    await this.openCamera();
    const scanFrame = async () => {
      if (this.disposed) return;
      const preview = this.preview;
      if (preview && preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        // If this rejects, no further timer is set: the error goes to `onError` and scanning ends.
        const barcodes = await decoder.decode(preview);
        if (barcodes.length > 0 && !this.disposed) this.listener?.onCapture({ barcodes });
      }
      if (!this.disposed)
        this.timer = setTimeout(() => void scanFrame().catch((e: unknown) => this.report(e)), framePauseMs);
    };
    await scanFrame();
  }

  private async openCamera(): Promise<void> {
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) throw new ScannerError('unsupported', 'This browser gives no camera access');
    // The old camera is released first, as many phones cannot hold two open at once.
    this.stopCamera();
    const stream = await devices.getUserMedia({ video: { facingMode: this.facing }, audio: false });
    // When `dispose` ran during the permission prompt it found no stream to stop, so the tracks
    // are stopped here or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const preview = this.preview!;
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    await preview.play();
  }

  private movePreview(preview: HTMLVideoElement): void {
    const previous = this.preview!;
    this.preview = preview;
    previous.srcObject = null;
    // With no stream yet, `openCamera` attaches it to the new preview later, because it reads
    // `this.preview` after its wait.
    if (!this.stream) return;
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = this.stream;
    preview.play().catch((error: unknown) => this.report(error));
  }

  private stopCamera(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }

  private report(error: unknown): void {
    if (this.disposed) return;
    this.listener?.onError(toScannerError(error));
  }
}

function toScannerError(error: unknown): ScannerError {
  if (error instanceof ScannerError) return error;
  // A thrown value of another kind gets an empty name and so ends as 'genericError'.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new ScannerError('permissionDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new ScannerError('unsupported', message);
  return new ScannerError('genericError', message);
}
