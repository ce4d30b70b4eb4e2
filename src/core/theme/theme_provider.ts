import { provider } from '../di';
import { AppThemeMode } from './app_theme';

/** The theme mode: held in memory, starts light, and nothing in the app changes it. */
export const themeModeProvider = provider<AppThemeMode>(() => AppThemeMode.light, 'themeModeProvider');
