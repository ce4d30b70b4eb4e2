/** The development server's port unless `QUORVEX_APP_PORT` names another. */
export const defaultAppPort = 5173;

/** The app's port from the environment: a whole number from 1 to 65535, else a message saying what to set. */
export function appPortFrom(env: Readonly<Record<string, string | undefined>>): number {
  const text = env.QUORVEX_APP_PORT?.trim();
  if (text === undefined || text === '') return defaultAppPort;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new RangeError(`QUORVEX_APP_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}
