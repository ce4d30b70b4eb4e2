import type { AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { ValidationException } from '../../../core/errors/app_exception';
import { foldCase } from '../../../core/search/search_text';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { Brand } from '../../business/domain/entities/brand';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import type { BrandFilter } from '../domain/brand_filter';
import type { BrandInput } from '../domain/brand_input';
import type { BrandSort } from '../domain/brand_sort';
import { BrandValidator } from '../domain/brand_validator';
import { mirrorBrandIntoCatalogue } from './brand_catalogue_mirror';
import { BrandMapper } from './brand_mapper';

/**
 * Whether a product names the brand of this live id: an active business product, or a
 * first-generation one on the brand row that mirrors it (an item marked inactive too, which would come
 * back without its brand).
 */
async function isNamedByProducts(liveId: string, session: AppSession): Promise<boolean> {
  if ((await session.businessProducts.select({ brandId: liveId, isActive: true }, { limit: 1 })).length > 0) {
    return true;
  }
  const row = await session.brands.selectOne({ syncId: liveId });
  return row !== null && (await session.products.select({ brandId: row.id }, { limit: 1 })).length > 0;
}

/**
 * The business brands. They are local to the device: every write appends an audit event and puts no
 * row into the sync outbox. Each write is mirrored into the first-generation brands in its
 * transaction, so the product form offers every brand of this master.
 */
export class BrandRepository extends LocalMasterRepository<Brand> {
  protected readonly typeName = 'BrandRepository';
  protected readonly entityType = 'business_brand';

  /** The duplicate rules wired to this repository's look-ups on `session` (the save's transaction). */
  validatorFor(session: AppSession): BrandValidator {
    return new BrandValidator(
      (name, excludeId) => this.nameExists(name, excludedId(excludeId), session),
      (code, excludeId) => this.codeExists(code, excludedId(excludeId), session),
    );
  }

  /** Whether another brand, deactivated ones included, has this name once normalised. */
  async nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedName = NormalizedName.normalizeOrNull(name);
    if (normalizedName === null) return false;
    const row = await session.businessBrands.selectOne({ normalizedName });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Whether another brand has this code once normalised; a code that normalises to nothing is never taken. */
  async codeExists(code: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const normalizedCode = NormalizedCode.normalizeOrNull(code);
    if (normalizedCode === null) return false;
    const row = await session.businessBrands.selectOne({ normalizedCode });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored brand, deactivated ones included. */
  async findExisting(id: EntityId, session: AppSession): Promise<Brand | null> {
    const row = await session.businessBrands.selectOne({ id: id.value });
    return row === null ? null : BrandMapper.fromRow(row);
  }

  async findInputById(id: EntityId): Promise<BrandInput | null> {
    const row = await this.appDatabase.businessBrands.selectOne({ id: id.value });
    return row === null ? null : BrandMapper.inputFromRow(row);
  }

  /** Every brand, deactivated ones included, filtered, matched by name or code and sorted in memory. */
  async search(query: SearchQuery, filter: BrandFilter, sort: BrandSort): Promise<Brand[]> {
    const rows = await this.appDatabase.businessBrands.select();
    const codeById = new Map(rows.map((row) => [row.id, row.brandCode]));
    let brands = filter.apply(rows.map(BrandMapper.fromRow));
    const needle = query.normalized;
    if (needle !== '') {
      brands = brands.filter(
        (brand) =>
          foldCase(brand.name).includes(needle) ||
          foldCase(codeById.get(brand.id.value) ?? '').includes(needle),
      );
    }
    return sort.apply(brands);
  }

  /** Every brand by display order, then name, again after each change of the table. */
  watchAll(): QueryStream<Brand[]> {
    return this.appDatabase.stream([this.appDatabase.businessBrands.entityName], async () => {
      const rows = await this.appDatabase.businessBrands.select(
        {},
        {
          orderBy: [
            ['displayOrder', 'asc'],
            ['name', 'asc'],
          ],
        },
      );
      return rows.map(BrandMapper.fromRow);
    });
  }

  /**
   * The brand a save writes: a new one, or the existing one with the input's values and a new version.
   * Saving a deactivated brand clears its deletion time; its status stays unless the input gives one.
   */
  buildFromInput(input: BrandInput, existing: Brand | null, id: EntityId | null): Brand {
    return new Brand({
      ...this.savedBaseFields(existing, id, input.isActive),
      metadataJson: BrandMapper.buildMetadataJson({
        brandCode: input.brandCode,
        description: input.description,
        metadataJson: existing?.metadataJson ?? null,
      }),
      name: input.name.trim(),
      displayOrder: input.displayOrder,
      status: input.status ?? existing?.status ?? EntityStatus.active,
    });
  }

  /**
   * Creates new brands as `create` does, their rows and audit events each in as few statements as the
   * columns allow, each mirrored in turn: for a caller that writes many at once (a generated catalogue).
   */
  createAll(brands: readonly Brand[], session: AppSession): Promise<BaseResponse<void>> {
    return this.guard(() =>
      session.transaction(async (tx) => {
        await tx.businessBrands.insertAll(brands.map((brand) => BrandMapper.toInsertCompanion(brand)));
        const now = this.clock.now();
        for (const brand of brands) await mirrorBrandIntoCatalogue(brand, tx, now);
        await this.appendAllCreated(tx, brands);
      }),
    );
  }

  protected async onCreate(brand: Brand, tx: AppSession): Promise<Brand> {
    await tx.businessBrands.insert(BrandMapper.toInsertCompanion(brand));
    await mirrorBrandIntoCatalogue(brand, tx, this.clock.now());
    await this.appendCreated(tx, brand);
    return brand;
  }

  protected async onUpdate(brand: Brand, existing: Brand, tx: AppSession): Promise<Brand> {
    await tx.businessBrands.update(BrandMapper.toUpdateCompanion(brand), { id: brand.id.value });
    await mirrorBrandIntoCatalogue(brand, tx, this.clock.now());
    await this.appendUpdated(tx, brand, existing);
    return brand;
  }

  /**
   * Refused while the row counts references; nothing raises that count today, since business products
   * name first-generation brands. Otherwise the row stays, marked inactive.
   */
  protected async onSoftDelete(id: EntityId, existing: Brand, tx: AppSession): Promise<void> {
    const row = await tx.businessBrands.selectOne({ id: id.value });
    if (row && row.transactionReferenceCount > 0) {
      throw new ValidationException({
        message: 'Brand referenced by transactions',
        userMessage: 'This brand cannot be deactivated because it is used by products or transactions.',
      });
    }
    if (await isNamedByProducts(id.value, tx)) {
      throw new ValidationException({
        message: 'Brand referenced by products',
        userMessage: 'This brand cannot be deactivated because it is used by products or transactions.',
      });
    }
    const deactivated = this.deactivated(existing);
    await tx.businessBrands.update(BrandMapper.toUpdateCompanion(deactivated), { id: id.value });
    await mirrorBrandIntoCatalogue(deactivated, tx, this.clock.now());
    await this.appendDeactivated(tx, deactivated);
  }
}
