/*
 * Maps each developer route to a screen that is loaded on demand. Dynamic imports fetch the screen
 * modules, and their exports are merged into one object, from which `lazyScreen` picks a component
 * by its export name. The routes table then only creates elements, so building the table loads no
 * screen code. None of these builders uses the screen arguments it may be given.
 */
import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The developer screens are fetched together when one of them is first opened.
const developerTools = screenGroup(() =>
  Promise.all([
    import('./developer_statistics_screen'),
    import('./developer_diagnostics_screen'),
    import('./developer_database_tools_screen'),
    import('./developer_export_screen'),
    import('./developer_demo_data_screen'),
    import('./developer_performance_screen'),
    import('./developer_dashboard_screen'),
    import('./developer_party_migration_screen'),
  ]).then(([statistics, diagnostics, database, exports, demoData, performance, dashboard, migration]) => ({
    ...statistics,
    ...diagnostics,
    ...database,
    ...exports,
    ...demoData,
    ...performance,
    ...dashboard,
    ...migration,
  })),
);
/**
 * The string must equal the export's name in its module. The modules are spread into one object,
 * so export names must also be unique across them: with a duplicate, the module spread later would
 * win.
 */
const DeveloperStatisticsScreen = lazyScreen(developerTools, 'DeveloperStatisticsScreen');
const DeveloperDiagnosticsScreen = lazyScreen(developerTools, 'DeveloperDiagnosticsScreen');
const DeveloperDatabaseToolsScreen = lazyScreen(developerTools, 'DeveloperDatabaseToolsScreen');
const DeveloperExportScreen = lazyScreen(developerTools, 'DeveloperExportScreen');
const DeveloperDemoDataScreen = lazyScreen(developerTools, 'DeveloperDemoDataScreen');
/**
 * Resolved from the merged exports like the others; opening `/developer-tools/performance` first
 * therefore waits for the other developer screens as well.
 */
const DeveloperPerformanceScreen = lazyScreen(developerTools, 'DeveloperPerformanceScreen');
const DeveloperDashboardScreen = lazyScreen(developerTools, 'DeveloperDashboardScreen');
const DeveloperPartyMigrationScreen = lazyScreen(developerTools, 'DeveloperPartyMigrationScreen');

/** The developer screens by the path of their route. */
export const developerToolsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/developer-tools': () => <DeveloperDashboardScreen />,
  '/developer-tools/party-migration': () => <DeveloperPartyMigrationScreen />,
  '/developer-tools/statistics': () => <DeveloperStatisticsScreen />,
  '/developer-tools/diagnostics': () => <DeveloperDiagnosticsScreen />,
  '/developer-tools/database': () => <DeveloperDatabaseToolsScreen />,
  '/developer-tools/export': () => <DeveloperExportScreen />,
  '/developer-tools/demo-data': () => <DeveloperDemoDataScreen />,
  '/developer-tools/performance': () => <DeveloperPerformanceScreen />,
};
