// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet, one module of seeds per part of the app under src/dev/e2e_seeds.

import type { ProviderContainer, ProviderOverride } from '../core/di';
import { FakeSpeechRecognizer } from '../platform/speech/fake';
import { speechRecognizerProvider } from '../providers/device_providers';
import { backgroundSyncHooks, type BackgroundSyncHooks } from './background_sync_hooks';
import { accountSeeds, type AccountSeeds } from './e2e_seeds/accounts';
import { billSeeds, type BillSeeds } from './e2e_seeds/bills';
import { catalogueSeeds, type CatalogueSeeds } from './e2e_seeds/catalogue';
import { partySeeds, type PartySeeds } from './e2e_seeds/parties';
import { printingSeeds, type PrintingSeeds } from './e2e_seeds/printing';
import { settingsSeeds, type SettingsSeeds } from './e2e_seeds/settings';
import { syncSeeds, type SyncSeeds } from './e2e_seeds/sync';

export type { E2eCustomer, E2eDocument, E2eParty } from './e2e_seeds/parties';
export type { E2eItem } from './e2e_seeds/catalogue';
export type { E2ePurchase, E2eSale } from './e2e_seeds/bills';

export interface E2eHooks
  extends PartySeeds, CatalogueSeeds, BillSeeds, AccountSeeds, SettingsSeeds, PrintingSeeds, SyncSeeds {
  /**
   * Says the phrase into the microphone: the scripted recogniser that stands in for the browser's
   * reports sound, the phrase word by word and then the end of the sentence.
   */
  speak(phrase: string): void;
  /** Whether the scripted recogniser is there at all: without it, the page has no speech recognition. */
  setSpeechAvailable(available: boolean): void;
  backgroundSync: BackgroundSyncHooks;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

/** Headless Chromium has no speech recogniser: the flows speak through a scripted one. */
const microphone = new FakeSpeechRecognizer();

/**
 * Whether the app syncs by itself: only in the flows that ask for it before the page loads, so that the
 * other flows' devices, which share the stand-in's business, never pull each other's records.
 */
export function autoSyncOn(): boolean {
  return localStorage.getItem(e2eAutoSyncKey) === 'on';
}

export const e2eAutoSyncKey = 'quorvex-e2e-auto-sync';

/** The stand-ins of the test build in place of what a headless browser lacks. */
export function e2eOverrides(): ProviderOverride[] {
  return [speechRecognizerProvider.overrideWithValue(Promise.resolve(microphone))];
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = {
    ...partySeeds(container),
    ...catalogueSeeds(container),
    ...billSeeds(container),
    ...accountSeeds(container),
    ...settingsSeeds(container),
    ...printingSeeds(container),
    ...syncSeeds(container),
    speak: (phrase) => microphone.speak(phrase),
    setSpeechAvailable: (available) => {
      microphone.available = available;
    },
    backgroundSync: backgroundSyncHooks(container),
  };
}
