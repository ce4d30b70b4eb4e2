import { TxnConfig } from '../../transactions/domain/txn_config';

/** The business identity a sample load writes into an unset settings row. */
export const sampleBusinessIdentity = {
  businessName: 'Sample Wholesale Distributors',
  address: 'Plot 14, Loha Mandi Wholesale Market, Indore, MP, 452001',
  mobile: '9000012345',
  email: 'owner@sample-distributors.example',
  gstNumber: '23ABCDE1234F1Z5',
  gstState: 'Madhya Pradesh',
  businessProfile: 'wholesale',
} as const;

const pinKey = 'purchasePriceUnlockPin';

/**
 * The transaction settings as stored text, with the purchase-price PIN of the stored text when it holds
 * one; without one the key is left out, so the app's own PIN setting applies. Sample data never writes
 * a PIN of its own.
 */
export function encodeKeepingStoredPin(config: TxnConfig, storedText: string): string {
  let storedPin: unknown;
  try {
    const stored: unknown = JSON.parse(storedText);
    if (typeof stored === 'object' && stored !== null)
      storedPin = (stored as Record<string, unknown>)[pinKey];
  } catch {
    storedPin = undefined;
  }
  const json: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(config.toJson())) {
    if (key !== pinKey) json[key] = value;
    else if (storedPin != null) json[key] = storedPin;
  }
  return JSON.stringify(json);
}

/** The default transaction settings as stored text, keeping a stored PIN (see `encodeKeepingStoredPin`). */
export const defaultTxnConfigKeepingPin = (storedText: string) =>
  encodeKeepingStoredPin(TxnConfig.defaults, storedText);
