import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { ErrorHandler } from '../../../core/errors/error_handler';

// The service's code loads with the first error to report, so the start-up scripts do not carry it.
const loadNotificationProviders = () => import('./notification_providers');

/**
 * Shows its child unchanged; after the first frame it routes every error the UI reports to an urgent
 * "Critical error: …" notification (the error's text, without the stack). Before then errors are only
 * logged. The hook stays set for the life of the app.
 */
export function NotificationBootstrap({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    ErrorHandler.onCriticalError = (error) => {
      // A failure here would come back through this same hook: it is dropped.
      loadNotificationProviders()
        .then(({ notificationServiceProvider }) =>
          container.read(notificationServiceProvider).notifyCriticalError(String(error)),
        )
        .catch(() => undefined);
    };
  }, [container]);
  return children;
}
