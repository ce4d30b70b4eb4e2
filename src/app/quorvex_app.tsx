import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { isRouteErrorResponse } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { useWatch } from '../core/di/provider_scope';
import { routerProvider } from './router/app_router';
import { scheduleWithTimeout, type ScheduleOnce } from '../core/services/one_shot_timer';
import { AppTheme, AppThemeMode } from '../core/theme/app_theme';
import { themeModeProvider } from '../core/theme/theme_provider';
import { AppUpdateSnackBar } from './app_update_snack_bar';
import { BrandSplash } from './brand_splash';
import { StorageRefusalNotice } from './storage_refusal_notice';
import { reportUiError } from './ui_error_routing';

/** How long the splash covers the first screen, and how long it then takes to fade. */
export const splashDurationMs = 1800;
export const splashFadeMs = 350;
const wholeSplashHold = () => splashDurationMs;

/**
 * A failure of the router's own work (its redirect) goes to the error routing. Failures while drawing a
 * screen are reported by React itself, and a location that no route takes is no fault.
 */
function onRouterError(error: unknown, info: { errorInfo?: unknown }): void {
  if (info.errorInfo !== undefined) return;
  if (isRouteErrorResponse(error) && error.status === 404) return;
  reportUiError(error);
}

/**
 * The start-up splash over the first screen for what `splashHoldLeft` tells is left of its hold once the
 * first frame is committed, then faded out; with no hold left by the first frame it is never shown. Its
 * own component, so that its end redraws only itself, not the screen below; plain elements with their
 * style inline, as they are on the first frame, where each styled part costs a run of the kit's styling.
 */
function SplashCover({
  scheduleOnce,
  splashHoldLeft,
}: {
  scheduleOnce: ScheduleOnce;
  splashHoldLeft: () => number;
}) {
  const theme = useTheme();
  const [splashVisible, setSplashVisible] = useState(() => splashHoldLeft() > 0);

  // Read again here, not only before the render: the time the first frame took to draw is part of the
  // hold. Cancelled when the app goes away first, so a late end of the delay changes nothing.
  useEffect(() => {
    if (!splashVisible) return;
    return scheduleOnce(() => setSplashVisible(false), splashHoldLeft());
  }, [scheduleOnce, splashHoldLeft, splashVisible]);

  return (
    <>
      {/* Told once the splash has gone, so that it is read. */}
      {!splashVisible && <StorageRefusalNotice />}
      <div
        data-testid="brand-splash"
        aria-hidden={!splashVisible}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: theme.zIndex.modal + 1,
          opacity: splashVisible ? 1 : 0,
          transition: `opacity ${splashFadeMs}ms`,
          pointerEvents: splashVisible ? 'auto' : 'none',
        }}
      >
        <BrandSplash />
      </div>
    </>
  );
}

/**
 * The root of the app: the router's screens under the theme, with the start-up splash above them (less
 * than its whole hold when the page's own splash was painted earlier).
 */
export function QuorvexApp({
  scheduleOnce = scheduleWithTimeout,
  splashHoldLeft = wholeSplashHold,
}: {
  scheduleOnce?: ScheduleOnce;
  splashHoldLeft?: () => number;
}) {
  const router = useWatch(routerProvider);
  const themeMode = useWatch(themeModeProvider);
  const platformIsDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === AppThemeMode.dark || (themeMode === AppThemeMode.system && platformIsDark);
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ position: 'relative', minHeight: '100dvh' }}>
        <RouterProvider router={router} onError={onRouterError} />
        <AppUpdateSnackBar />
        <SplashCover scheduleOnce={scheduleOnce} splashHoldLeft={splashHoldLeft} />
      </div>
    </ThemeProvider>
  );
}
