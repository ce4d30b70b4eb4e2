import { provider } from '../core/di';
import { scheduleWithTimeout, type ScheduleOnce } from '../core/services/one_shot_timer';

/** The one-shot timer of screens' pauses (a search waiting for typing to stop); tests bind a fake. */
export const scheduleOnceProvider = provider<ScheduleOnce>(() => scheduleWithTimeout, 'scheduleOnceProvider');
