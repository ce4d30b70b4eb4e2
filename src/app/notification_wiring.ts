import { provider } from '../core/di';

/**
 * Whether the sales and purchase composite publishers end with the notification bridge. Start-up's
 * notification list turns it on; a small flag, so that the bridges load with the first bill event.
 */
export const notificationBridgesWiredProvider = provider<boolean>(
  () => false,
  'notificationBridgesWiredProvider',
);
