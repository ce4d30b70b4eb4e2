import type { AppDatabase } from '../../../core/database/app_database_types';
import { getFirstProductByName } from '../../../core/database/first_generation/catalogue_access';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import type { NormalizationEngine } from '../../intelligence/domain/normalization_engine';
import type { LearningEngine } from '../../intelligence/learning/application/learning_engine';
import type { KnowledgeRepository } from '../../intelligence/learning/data/knowledge_repository';
import type { LearningScope } from '../../intelligence/learning/domain/learning_keys';

/** Where a scanned name's learned correction is looked for, in order: the store's, then the global one. */
const lookupScopes: readonly (readonly [LearningScope, string])[] = [
  ['store', 'default'],
  ['global', ''],
];

/**
 * Makes the bill scanner learn product names: a name the user corrected is reported to the learning
 * engine, and once its alias is promoted, the same scanned name is corrected by itself. Errors reach
 * the review screen.
 */
export class OcrLearningService {
  constructor(
    private readonly db: AppDatabase,
    private readonly learning: LearningEngine,
    private readonly knowledge: KnowledgeRepository,
    private readonly normalizer: NormalizationEngine,
  ) {}

  /** The items in their order, each name replaced by its learned correction where there is one. */
  async applyLearnedAliases(items: readonly ScannedBillItem[]): Promise<ScannedBillItem[]> {
    const corrected: ScannedBillItem[] = [];
    for (const item of items) corrected.push(item.copyWith(await this.resolveProductName(item.text)));
    return corrected;
  }

  /** The label of a promoted alias of the text, the store's before the global one; else the text. */
  async resolveProductName(text: string): Promise<string> {
    const key = this.normalizer.normalize(text).normalized;
    if (key === '') return text;
    for (const [scope, scopeId] of lookupScopes) {
      const alias = await this.knowledge.findByAlias(this.db, key, scope, scopeId);
      if (alias?.status === 'promoted' && alias.canonicalLabel !== '') return alias.canonicalLabel;
    }
    return text;
  }

  /** Reports each name changed in review, position by position over the items both lists have. */
  async recordSessionCorrections(
    confirmed: readonly ScannedBillItem[],
    opening: readonly ScannedBillItem[],
  ): Promise<void> {
    const common = Math.min(confirmed.length, opening.length);
    for (let i = 0; i < common; i++) {
      await this.recordProductCorrection(
        (confirmed[i] as ScannedBillItem).text,
        (opening[i] as ScannedBillItem).text,
      );
    }
  }

  /**
   * One confirmation of the corrected name for the scanned one; nothing when either is blank or only
   * the case differs. The alias names the first-generation product of that name ("legacy_" and its
   * id, the lowest id among namesakes) or, without one, the name itself ("name:" and the name).
   */
  async recordProductCorrection(correctedName: string, scannedName: string): Promise<void> {
    const corrected = correctedName.trim();
    const scanned = scannedName.trim();
    if (corrected === '' || scanned === '' || corrected.toLowerCase() === scanned.toLowerCase()) return;
    const product = await getFirstProductByName(this.db, corrected);
    await this.learning.recordObservation({
      aliasText: scanned,
      canonicalEntityId: product ? `legacy_${product.id}` : `name:${corrected}`,
      canonicalLabel: product?.name ?? corrected,
      positive: true,
      entityType: 'product',
      scope: 'store',
      scopeId: 'default',
      source: 'ocr',
    });
  }
}
