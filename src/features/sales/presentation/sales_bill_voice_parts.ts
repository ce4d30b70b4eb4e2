/*
 * Connects the dependency container to the parts a bill form's voice session works with.
 * Preferences, unit options and the scheduler are read at once, when the parts are built. The
 * microphone, resolver, matcher, index rebuild and speech check are functions, so their work waits
 * until the session calls them, and building the parts starts no listening and no indexing.
 */
import type { ProviderContainer } from '../../../core/di';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { speechRecognitionServiceProvider } from '../../ai/voice/speech_recognition_providers';
import { VoiceMicController } from '../../ai/voice/voice_mic_controller';
import { VoiceProductMatcher } from '../../ai/voice/voice_product_matcher';
import { voicePreferencesRepositoryProvider } from '../../ai/voice/voice_preferences_providers';
import { retailIntelligenceEngineProvider } from '../../intelligence/presentation/intelligence_providers';
import { indexEngineProvider } from '../../intelligence/presentation/index_providers';
import { productServiceProvider } from '../../product_master/presentation/product_providers';
import { SalesVoiceIntentResolver } from '../voice/sales_voice_intent_resolver';
import { saleLineStartLoaderProvider } from './sale_line_start_providers';
import type { SalesBillVoiceParts } from './sales_bill_voice_session';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';

/** The app's speech, grammar, matcher, preferences and unit options for a bill form's voice session. */
export function salesBillVoiceParts(container: ProviderContainer, posMode: boolean): SalesBillVoiceParts {
  // A function rather than a value: the speech service is read from the container when a
  // microphone is made or availability is asked, not while the form is being built.
  const speech = () => container.read(speechRecognitionServiceProvider);
  const unitOptions = container.read(billUnitOptionsLoaderProvider);
  return {
    microphone: () => new VoiceMicController(speech(), container.read(scheduleOnceProvider)),
    resolver: () => new SalesVoiceIntentResolver(),
    matcher: () => {
      // Read on each call, so a suggestion made after the signed-in user changes carries the new
      // id; with nobody signed in the matcher gets null.
      const user = container.read(currentUserProvider);
      return new VoiceProductMatcher({
        intelligenceEngine: container.read(retailIntelligenceEngineProvider),
        productService: container.read(productServiceProvider),
        lineStartLoader: container.read(saleLineStartLoaderProvider),
        posMode,
        userId: user ? String(user.id) : null,
      });
    },
    preferences: container.read(voicePreferencesRepositoryProvider),
    unitOptions,
    rebuildIndex: () => container.read(indexEngineProvider).buildAll(),
    speechAvailable: () => speech().isAvailable(),
    schedule: container.read(scheduleOnceProvider),
    posMode,
  };
}
