/*
 * Starts the server from environment variables, with defaults for a local run, and closes it on an
 * interrupt or terminate signal. The default file paths are resolved against this module, so they
 * do not depend on the working directory.
 */
import { fileURLToPath } from 'node:url';
import { startServer } from './server';

// `npm run server`: the stand-in on this machine, configured by the environment (see README.md).
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const server = await startServer({
  port: Number(process.env.QUORVEX_SERVER_PORT ?? 8787),
  host: process.env.QUORVEX_SERVER_HOST ?? '127.0.0.1',
  configPath: process.env.QUORVEX_SERVER_CONFIG ?? here('./demo-accounts.json'),
  dbPath: process.env.QUORVEX_SERVER_DB ?? here('./data/stand-in.sqlite'),
  syncSecret: process.env.SYNC_POC_SECRET,
  syncSecretTenants: (process.env.SYNC_POC_TENANTS ?? '').split(','),
  publicUrl: process.env.QUORVEX_SERVER_PUBLIC_URL,
});
console.log(`Quorvex stand-in server listening on ${server.url}`);

// Each handler runs once; repeating the same signal while close() is pending meets Node's default
// action and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
