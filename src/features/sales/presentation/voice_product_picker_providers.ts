/*
 * Builds the voice picker's product search from the database and the product service, taking both
 * from their providers instead of creating them.
 */
import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { productServiceProvider } from '../../product_master/presentation/product_providers';
import { VoiceProductPickerSearch } from '../data/voice_product_picker_search';

export const voiceProductPickerSearchProvider = provider(
  (ref) => new VoiceProductPickerSearch(ref.watch(databaseProvider), ref.watch(productServiceProvider)),
  'voiceProductPickerSearchProvider',
);
