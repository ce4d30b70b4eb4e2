import type { IdGenerator } from './ids';

/** Web Crypto's UUID v4; Node 20 and every browser the app supports expose it as `crypto.randomUUID`. */
export const systemIds: IdGenerator = {
  uuid: () => globalThis.crypto.randomUUID(),
};
