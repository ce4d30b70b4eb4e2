import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The developer screens are fetched together when one of them is first opened.
const developerTools = screenGroup(() =>
  Promise.all([import('./developer_statistics_screen'), import('./developer_diagnostics_screen')]).then(
    ([statistics, diagnostics]) => ({ ...statistics, ...diagnostics }),
  ),
);
const DeveloperStatisticsScreen = lazyScreen(developerTools, 'DeveloperStatisticsScreen');
const DeveloperDiagnosticsScreen = lazyScreen(developerTools, 'DeveloperDiagnosticsScreen');

/** The developer screens by the path of their route. */
export const developerToolsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/developer-tools/statistics': () => <DeveloperStatisticsScreen />,
  '/developer-tools/diagnostics': () => <DeveloperDiagnosticsScreen />,
};
