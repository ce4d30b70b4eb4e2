export const AppEnvironment = {
  development: 'development',
  production: 'production',
} as const;

export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

/** The app's only run-environment setting. This build is the development one. */
export const EnvironmentConfig = Object.freeze({
  current: AppEnvironment.development as AppEnvironment,

  get isProduction(): boolean {
    return EnvironmentConfig.current === AppEnvironment.production;
  },
});
