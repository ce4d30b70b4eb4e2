/*
 * Draws the edit form of one product and turns its fields back into a ProductInput. useMasterForm
 * is given the id and a fill callback that spreads an input over text controllers and state; on
 * the way out, buildInput gathers the same values again, and MasterFormFrame receives it together
 * with master. Brand and category choices load separately from the product, so either may arrive
 * first, while the tax choices are ready before the first drawing. The product's status and active
 * flag stay in master and have no state here.
 */
import { useEffect, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { brandRepositoryProvider, categoryRepositoryProvider } from '../../../providers/repository_providers';
import { MasterFormFrame } from '../../business/presentation/master_form_frame';
import type { SelectChoice } from '../../business/presentation/master_select_field';
import { MasterTextField } from '../../business/presentation/master_text_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { useMasterForm } from '../../business/presentation/use_master_form';
import { textOrNull } from '../../business/presentation/use_master_form_record';
import { ProductInput } from '../domain/product_input';
import type { ProductUnitLinkInput } from '../domain/product_unit_link_input';
import { loadBrandItems, loadCategoryItems, loadTaxItems } from './product_form_choices';
import { productFormServiceProvider } from './product_form_providers';
import { ProductUnitEditor } from './product_unit_editor';
import { ReferenceSelect } from './reference_select';

/**
 * Built once when the module loads and shared by every opening of the form; unlike brands and
 * categories, these choices need no repository and so no loading state.
 */
const taxChoices = loadTaxItems();

/** The Tags text as tags: split at every comma, each piece trimmed, the empty ones dropped. */
function tagsFrom(text: string): string[] {
  // "fmcg, , fast-moving" splits into three pieces, the middle one trims to nothing, and ['fmcg',
  // 'fast-moving'] remains. Order and repeated tags are kept.
  return text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** The active brands and categories as choices; read once, when the form opens. */
function useReferenceChoices() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  // Both lists start empty, so the selects must cope with a brandId or categoryId whose choice is
  // not there yet.
  const [choices, setChoices] = useState<{ brands: SelectChoice[]; categories: SelectChoice[] }>({
    brands: [],
    categories: [],
  });
  useEffect(() => {
    // Brands are read first, then categories, and the two are returned together. If either read
    // fails neither list is set: both selects stay without choices and one message is shown.
    const load = async () => {
      const brands = await loadBrandItems(container.read(brandRepositoryProvider));
      const categories = await loadCategoryItems(container.read(categoryRepositoryProvider));
      return { brands, categories };
    };
    load().then(
      (loaded) => {
        // The reads may finish after the form was left, so both outcomes check that it is still
        // mounted before touching state or the snack bar.
        if (isMounted()) setChoices(loaded);
      },
      (error: unknown) => {
        if (isMounted()) showSnackBar(ExceptionMapper.map(error).userMessage);
      },
    );
  }, [container, isMounted, showSnackBar]);
  return choices;
}

/**
 * Edits the business product of a text id ("/products/edit/:id"). There is no add mode: an id with no
 * stored product opens an empty form, and saving creates the product under that id.
 */
export function ProductMasterFormScreen({ id }: { id: string }) {
  const code = useTextEditingController();
  const name = useTextEditingController();
  const description = useTextEditingController();
  const barcode = useTextEditingController();
  const hsn = useTextEditingController();
  const tags = useTextEditingController();
  const [brandId, setBrandId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [taxId, setTaxId] = useState<string | null>(null);
  const [unitLinks, setUnitLinks] = useState<readonly ProductUnitLinkInput[]>([]);
  const choices = useReferenceChoices();
  const master = useMasterForm({
    id,
    listPath: '/products',
    service: productFormServiceProvider,
    // The first load shows only its progress until the code arrives.
    name: code,
    // Null texts become '' because a controller holds a string, and buildInput passes them through
    // textOrNull on the way back. Tags make the same round trip: ['a', 'b'] shows as "a, b", and
    // tagsFrom splits it again.
    fill: (input: ProductInput) => {
      code.text = input.productCode;
      name.text = input.productName;
      description.text = input.description ?? '';
      barcode.text = input.barcode ?? '';
      hsn.text = input.hsn ?? '';
      tags.text = input.tags.join(', ');
      setBrandId(input.brandId);
      setCategoryId(input.categoryId);
      setTaxId(input.taxId);
      setUnitLinks(input.unitLinks);
    },
  });

  // A field added to the form must appear both here and in fill, or its stored value would not
  // survive the round trip. The links are copied into a new array because the state holds them as
  // a readonly one.
  const buildInput = () =>
    new ProductInput({
      productCode: code.text,
      productName: name.text,
      brandId,
      categoryId,
      description: textOrNull(description.text),
      barcode: textOrNull(barcode.text),
      hsn: textOrNull(hsn.text),
      taxId,
      tags: tagsFrom(tags.text),
      unitLinks: [...unitLinks],
      status: master.status,
      isActive: master.isActive,
    });

  return (
    <MasterFormFrame noun="Product" master={master} buildInput={buildInput}>
      <MasterTextField
        label="Product Code *"
        controller={code}
        hint="e.g. PRD-001"
        autoCapitalize="characters"
        validator={(text) => (text.trim() === '' ? 'Product code is required' : null)}
      />
      <MasterTextField
        label="Product Name *"
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Product name is required' : null)}
      />
      <MasterTextField label="Description" controller={description} rows={3} />
      <MasterTextField label="Barcode" controller={barcode} />
      <MasterTextField label="HSN" controller={hsn} inputMode="numeric" />
      <ReferenceSelect label="Brand" value={brandId} choices={choices.brands} onChanged={setBrandId} />
      <ReferenceSelect
        label="Category"
        value={categoryId}
        choices={choices.categories}
        onChanged={setCategoryId}
      />
      <ReferenceSelect label="Primary Tax" value={taxId} choices={taxChoices} onChanged={setTaxId} />
      <ProductUnitEditor links={unitLinks} onChanged={setUnitLinks} />
      <MasterTextField label="Tags" controller={tags} hint="Comma-separated, e.g. fmcg, fast-moving" />
    </MasterFormFrame>
  );
}
