import { AppLogger } from '../core/logger/app_logger';

/** Gives the logger its sinks, then says so. */
export function bootstrapFoundation(): void {
  AppLogger.configure();
  AppLogger.info('Quorvex foundation bootstrap complete');
}
