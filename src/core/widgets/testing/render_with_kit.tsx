import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ProviderContainer, type ProviderOverride } from '../../di';
import { ProviderScope } from '../../di/provider_scope';
import { OverlayHostProvider } from '../../presentation/overlay_host';
import { SnackBarHost } from '../../presentation/snack_bar_host';
import { AppTheme } from '../../theme/app_theme';

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/**
 * Renders `ui` as a screen of the app would be: theme, a fresh container with the given overrides, a
 * memory router at `path` (every path shows `ui`), the snack bar and overlay hosts, and an output
 * "location" that shows the current path.
 */
export function renderWithKit(
  ui: ReactNode,
  { overrides = [], path = '/' }: { overrides?: readonly ProviderOverride[]; path?: string } = {},
) {
  const container = new ProviderContainer({ overrides });
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <SnackBarHost>
            <OverlayHostProvider>
              {ui}
              <LocationProbe />
            </OverlayHostProvider>
          </SnackBarHost>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const rendered = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  return { ...rendered, providers: container, router };
}
