/** The version of this build, as backups, exports and the screens name it. */
export const appVersionName = '0.3.29';

export const buildNumber = 39;

/** The name and the build number together, "0.3.29+39". */
export const appVersionLabel = `${appVersionName}+${buildNumber}`;

/** The layout version of the ".meta.json" sidecar written beside each database copy. */
export const exportFormatVersion = 1;
