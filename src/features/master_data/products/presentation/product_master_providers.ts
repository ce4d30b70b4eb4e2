import { family, streamProvider } from '../../../../core/di';
import { productMasterRepositoryProvider } from '../../../../providers/repository_providers';
import type { ProductImage } from './product_image';
import { productImagePreviewsProvider } from './product_image_previews';

/**
 * Every first-generation product by name, again after each change of the products table. It lives as
 * long as the app; readers refresh it by invalidating it (a pull to refresh, a restore, sample data).
 */
export const productMasterStreamProvider = streamProvider(
  (ref) => ref.watch(productMasterRepositoryProvider).watchAll(),
  'productMasterStreamProvider',
);

/** A product's stored picture fields. */
export interface ProductImageFields {
  readonly imagePath: string | null | undefined;
  readonly imageUrl: string | null | undefined;
}

/**
 * The picture a product shows. It answers at once from what the picture previews have seen, looks the
 * path up in the background, and gives the local file once it is found.
 */
export const productImageProvider = family(
  (ref, { imagePath, imageUrl }: ProductImageFields): ProductImage => {
    const previews = ref.watch(productImagePreviewsProvider);
    let shown = previews.imageOf(imagePath, imageUrl);
    ref.onDispose(
      previews.subscribe(() => {
        const next = previews.imageOf(imagePath, imageUrl);
        if (next?.src === shown?.src) return;
        shown = next;
        ref.setSelf(next);
      }),
    );
    if (imagePath) void previews.lookUp(imagePath);
    return shown;
  },
  'productImageProvider',
);
