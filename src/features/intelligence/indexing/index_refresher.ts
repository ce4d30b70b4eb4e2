import { AppLogger } from '../../../core/logger/app_logger';
import type { IndexEngine } from './index_engine';

/** Starts a rebuild after a product was saved; the next resolution waits for it. */
export class IndexRefresher {
  constructor(private readonly engine: IndexEngine) {}

  refreshAll(): void {
    this.engine.buildAll().catch((error: unknown) => {
      AppLogger.warning('Product index refresh failed', error);
    });
  }
}

/** Builds the indexes ahead of the first resolution. */
export function warmIndexEngine(engine: IndexEngine): Promise<void> {
  return engine.buildAll();
}
