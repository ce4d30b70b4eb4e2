/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  /** The name the device gives it; may be empty. */
  readonly label: string;
}

/** Why a camera could not be opened: the user or the browser refused it, or there is none usable. */
export type CameraErrorCode = 'permissionDenied' | 'unavailable';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** One opened camera: high resolution, no sound. */
export interface CameraController {
  /** Opens the camera; rejects with a `CameraError` when it cannot. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** Shows the live picture in `video`; null takes it away again. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** The picture the camera sees now, as an image file. */
  takePicture(): Promise<Blob>;
  /** Stops the camera; the controller is not used again. */
  dispose(): void;
}

/** The device's cameras. */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}
