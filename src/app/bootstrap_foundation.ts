import { AppLogger } from '../core/logger/app_logger';
import { platformName } from '../core/config/app_identity';

/** Gives the logger its sinks, then says so. */
export function bootstrapFoundation(): void {
  AppLogger.configure();
  AppLogger.info(`${platformName} foundation bootstrap complete`);
}
