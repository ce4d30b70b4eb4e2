import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { normalizationEngine } from '../../intelligence/domain/normalization_engine';
import { knowledgeRepositoryProvider } from '../../intelligence/presentation/knowledge_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { productServiceProvider } from '../../product_master/presentation/product_providers';
import { OcrLearningService } from '../application/ocr_learning_service';
import { ScannedBillProductResolver } from '../application/scanned_bill_product_resolver';

/** Finds or makes the product of every confirmed scanned item. */
export const scannedBillProductResolverProvider = provider(
  (ref) => new ScannedBillProductResolver(ref.watch(databaseProvider), ref.watch(productServiceProvider)),
  'scannedBillProductResolverProvider',
);

/** Corrects scanned names from learned aliases and reports the user's corrections for learning. */
export const ocrLearningServiceProvider = provider(
  (ref) =>
    new OcrLearningService(
      ref.watch(databaseProvider),
      ref.watch(learningEngineProvider),
      ref.watch(knowledgeRepositoryProvider),
      normalizationEngine,
    ),
  'ocrLearningServiceProvider',
);
