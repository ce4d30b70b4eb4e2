import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// Fetched when the screen is first opened.
const notifications = screenGroup(() => import('./notification_settings_screen'));
const NotificationSettingsScreen = lazyScreen(notifications, 'NotificationSettingsScreen');

/** The notification screens by the path of their route. */
export const notificationScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/settings/notifications': () => <NotificationSettingsScreen />,
};
