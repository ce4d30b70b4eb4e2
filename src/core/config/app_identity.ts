/** The app's name as the user sees it: the title, the about box, the installed app's icon. */
export const appName = 'Brivanta';
