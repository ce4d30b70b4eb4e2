import { Notifier } from '../di/notifier';
import { AppLogger } from '../logger/app_logger';

/**
 * The base of the list view models: one immutable state that screens watch, replaced as a whole on each
 * change; a load that fails is logged under the view model's name and rethrown.
 */
export abstract class BaseViewModel<S> extends Notifier<S> {
  /** The name its errors are logged under; explicit, since minified builds rename classes. */
  protected abstract readonly typeName: string;

  protected async runGuarded<R>(action: () => Promise<R>): Promise<R> {
    try {
      return await action();
    } catch (error) {
      AppLogger.error(
        `ViewModel error in ${this.typeName}`,
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      );
      throw error;
    }
  }
}
