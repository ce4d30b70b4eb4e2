/** The version of this build, as backups, exports and the screens name it. */
export const appVersionName = '0.3.29';

export const buildNumber = 39;

/** The name and the build number together, "0.3.29+39". */
export const appVersionLabel = `${appVersionName}+${buildNumber}`;

/** The layout version of the ".meta.json" sidecar written beside each database copy. */
export const exportFormatVersion = 1;

/** "v0.3.29 (build 39)", as the backup screen and the copies' notes name this build. */
export const appBuildLabel = `v${appVersionName} (build ${buildNumber})`;

/** The web package's own build, "0.1.0+1", which the developer dashboard shows beside the app's version. */
export const buildVersionLabel = '0.1.0+1';
