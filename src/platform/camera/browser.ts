/*
 * Opens one of the device's cameras through getUserMedia and takes still pictures from it. A
 * controller asks for a stream when initialised, plays it in a video element of its own and only
 * then counts as open; a picture is that element's current frame, drawn on a canvas and encoded as
 * PNG. The preview may be attached before or after opening, because both orders end in the same
 * call that shows the stream. Disposing stops the tracks and leaves a mark that a late stream is
 * checked against.
 */
import { AppLogger } from '../../core/logger/app_logger';
import { CameraError, type Camera, type CameraController, type CameraDescription } from './camera';

export const previewNotShown = 'BrowserCamera: the camera preview could not be shown';

/** Asked of the camera as an ideal, so a phone gives its best picture and a webcam what it has. */
const highResolution = { width: { ideal: 1920 }, height: { ideal: 1080 } };

/**
 * A refusal keeps its message under permissionDenied. Other failures become unavailable: a
 * NotFoundError, for example, passes the name check and reaches the last line.
 */
function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('permissionDenied', message);
  return new CameraError('unavailable', message || 'The camera could not be opened');
}

/** The cameras through getUserMedia; a picture is a snapshot of the stream drawn on a canvas. */
export class BrowserCamera implements Camera {
  /**
   * A function and not the object itself, so the lookup happens at each use; browsers leave
   * mediaDevices undefined on pages without a secure context.
   */
  constructor(private readonly mediaDevices: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = this.mediaDevices();
    if (!devices?.enumerateDevices) return [];
    // The index counts after the filter, so a microphone followed by two unlabelled cameras gives
    // Camera 1 and Camera 2. Browsers keep labels empty until camera access is granted.
    return (await devices.enumerateDevices())
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId, label: device.label || `Camera ${index + 1}` }));
  }

  createController(camera: CameraDescription): CameraController {
    return new BrowserCameraController(this.mediaDevices, camera);
  }
}

class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  /** The element pictures are taken from; the shown preview is another element on the same stream. */
  private readonly source = document.createElement('video');
  private preview: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    private readonly mediaDevices: () => MediaDevices | undefined,
    private readonly camera: CameraDescription,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  async initialize(): Promise<void> {
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) throw new CameraError('unavailable', 'This browser gives no camera access');
    let stream: MediaStream;
    try {
      // An empty id (a browser that hides ids) takes whichever camera the browser offers.
      const device = this.camera.id === '' ? {} : { deviceId: { exact: this.camera.id } };
      // The exact id makes the request fail rather than open a different camera, while the ideal
      // size is only a preference and cannot make it fail.
      stream = await devices.getUserMedia({ video: { ...device, ...highResolution }, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    // Dispose may run while the permission prompt is still open, when there is no stream for it to
    // stop. The tracks must be stopped here, or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    await show(this.source, stream);
    this.stream = stream;
    // A preview attached before opening was only remembered, so it gets the stream now.
    if (this.preview) this.showPreview(this.preview, stream);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    // Only a replaced element lets go of the stream; attaching the same element again does not
    // blank it.
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (video && this.stream) this.showPreview(video, this.stream);
  }

  /** A preview that will not play leaves pictures possible: the source element still has the stream. */
  private showPreview(video: HTMLVideoElement, stream: MediaStream): void {
    show(video, stream).catch((error: unknown) => AppLogger.warning(previewNotShown, error));
  }

  async takePicture(): Promise<Blob> {
    if (!this.stream) throw new CameraError('unavailable', 'The camera is not open');
    const { videoWidth: width, videoHeight: height } = this.source;
    // A video element reports a size of 0 by 0 until its metadata has loaded.
    if (width === 0 || height === 0) throw new CameraError('unavailable', 'The camera shows no picture yet');
    const canvas = document.createElement('canvas');
    // The canvas takes the stream's real size, not the ideal one: a 640 by 480 webcam gives a 640
    // by 480 picture.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture');
    context.drawImage(this.source, 0, 0, width, height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/png',
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    // Clearing srcObject alone would leave the camera running; stopping the tracks ends the stream
    // for the source and the preview together.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.source.srcObject = null;
    if (this.preview) this.preview.srcObject = null;
  }
}

/**
 * Muted and inline are set before play, since browsers may block autoplay with sound and phones
 * may otherwise open the video full screen.
 */
async function show(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
}
