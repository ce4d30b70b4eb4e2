import { provider } from '../di';

/**
 * Whether developer mode is on. The developer preferences that hold the flag are not kept yet, so it is
 * false, as it is while they load or cannot be read.
 */
export const developerModeEnabledProvider = provider<boolean>(() => false, 'developerModeEnabledProvider');
