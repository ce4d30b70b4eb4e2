import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { normalizationEngine } from '../../intelligence/domain/normalization_engine';
import { knowledgeRepositoryProvider } from '../../intelligence/presentation/knowledge_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { productServiceProvider } from '../../product_master/presentation/product_providers';
import { BillReviewService } from '../application/bill_review_service';
import { OcrLearningService } from '../application/ocr_learning_service';
import { ScannedBillProductResolver } from '../application/scanned_bill_product_resolver';
import { vendorBillTemplateRepositoryProvider } from './vendor_bill_template_providers';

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

/** Opens a scanned bill for review and makes the bill form's draft of it. */
export const billReviewServiceProvider = provider(
  (ref) =>
    new BillReviewService(
      ref.watch(databaseProvider),
      ref.watch(vendorBillTemplateRepositoryProvider),
      ref.watch(ocrLearningServiceProvider),
      ref.watch(scannedBillProductResolverProvider),
    ),
  'billReviewServiceProvider',
);
