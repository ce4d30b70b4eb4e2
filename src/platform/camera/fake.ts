import type { Camera, CameraController, CameraDescription } from './camera';

/** A controller that records each call and gives the picture it is told to. */
export class FakeCameraController implements CameraController {
  readonly calls: string[] = [];
  isInitialized = false;
  /** When set, `initialize` rejects with it. */
  initializeError: Error | null = null;
  /** When set, `takePicture` rejects with it. */
  pictureError: Error | null = null;
  picture: Blob = new Blob(['camera picture'], { type: 'image/png' });

  constructor(readonly camera: CameraDescription) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) return Promise.reject(this.initializeError);
    this.isInitialized = true;
    return Promise.resolve();
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.calls.push(video ? 'attachPreview' : 'detachPreview');
  }

  takePicture(): Promise<Blob> {
    this.calls.push('takePicture');
    return this.pictureError ? Promise.reject(this.pictureError) : Promise.resolve(this.picture);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.isInitialized = false;
  }
}

/** The cameras a test gives (one back camera unless told); each controller made is kept. */
export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];
  /** When set, listing the cameras rejects with it. */
  listError: Error | null = null;
  /** Applied to each controller as it is made, before the screen uses it. */
  prepare: (controller: FakeCameraController) => void = () => undefined;

  constructor(readonly cameras: CameraDescription[] = [{ id: 'back', label: 'Back camera' }]) {}

  availableCameras(): Promise<CameraDescription[]> {
    return this.listError ? Promise.reject(this.listError) : Promise.resolve([...this.cameras]);
  }

  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera);
    this.prepare(controller);
    this.controllers.push(controller);
    return controller;
  }
}
