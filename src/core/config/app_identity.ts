/** The app's name as the user sees it: the title, the about box, the installed app's icon. */
export const appName = 'Brivanta';

/**
 * The name of the business platform the app belongs to: its server, the exports and backups of a
 * business, the name a business without one goes by, the title of its notices.
 */
export const platformName = 'Quorvex';
