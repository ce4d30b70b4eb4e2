import { registerSW } from 'virtual:pwa-register';
import { AppLogger } from '../../core/logger/app_logger';
import { WaitingUpdateSignal, type AppUpdates } from './app_updates';

/**
 * The app's service worker, which keeps the files of the build so that the app opens with no network.
 * It is registered once `registerAfter` settles: the page has fetched its own files by then, so the
 * worker's copy comes from the browser's cache instead of a second download over the line. A new
 * build's worker installs beside the running one and waits until `applyUpdate`.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  private readonly signal = new WaitingUpdateSignal();
  private readonly switchToWaiting: Promise<() => Promise<void>>;
  private reloadChosen = false;

  constructor(registerAfter: Promise<unknown> = Promise.resolve()) {
    this.switchToWaiting = registerAfter.then(this.register, this.register);
  }

  private readonly register = () =>
    registerSW({
      immediate: true,
      onNeedRefresh: () => this.signal.announce(),
      // The new worker also takes over when something else activates it; the page is reloaded only
      // when the user chose to, never under an open form.
      onNeedReload: () => {
        if (this.reloadChosen) window.location.reload();
      },
      onRegisterError: (error: unknown) => AppLogger.warning('The offline cache could not be set up', error),
    });

  onUpdateWaiting(listener: () => void): () => void {
    return this.signal.listen(listener);
  }

  applyUpdate(): Promise<void> {
    this.reloadChosen = true;
    return this.switchToWaiting.then((switchToWaiting) => switchToWaiting());
  }
}
