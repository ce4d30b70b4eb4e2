/*
 * Shows one form for both adding and editing a brand, depending on whether an id is given. Text
 * controllers hold what is typed, while `master` holds the status and the active flag. A stored
 * brand goes into the controllers through `fill`, and `buildInput` makes a `BrandInput` from the
 * current values for the save.
 */
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { MasterFormFrame } from '../../business/presentation/master_form_frame';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useMasterForm } from '../../business/presentation/use_master_form';
import { displayOrderFrom, textOrNull } from '../../business/presentation/use_master_form_record';
import { BrandInput } from '../domain/brand_input';
import { brandServiceProvider } from './brand_providers';

/** Adds a business brand ("/brands/add") or edits the brand of the given id ("/brands/edit/:id"). */
export function BrandMasterFormScreen({ id = null }: { id?: string | null }) {
  const brandCode = useTextEditingController();
  const name = useTextEditingController();
  const description = useTextEditingController();
  // Starting at "0" lets a new brand be saved without touching the order.
  const displayOrder = useTextEditingController('0');
  const master = useMasterForm({
    id,
    listPath: '/brands',
    service: brandServiceProvider,
    name,
    fill: (input: BrandInput) => {
      // A controller holds text, so a missing code or description is shown as "" and turned back
      // into null by `textOrNull`.
      brandCode.text = input.brandCode ?? '';
      name.text = input.name;
      description.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
    },
  });

  // Called for the values of the moment. The name goes in as typed, because the repository trims
  // it.
  const buildInput = () =>
    new BrandInput({
      brandCode: textOrNull(brandCode.text),
      name: name.text,
      displayOrder: displayOrderFrom(displayOrder.text),
      description: textOrNull(description.text),
      status: master.status,
      isActive: master.isActive,
    });

  // The name's validator trims first, so "   " is refused in the form with the same message as the
  // domain rule.
  return (
    <MasterFormFrame noun="Brand" master={master} buildInput={buildInput}>
      <MasterTextField
        label="Brand Code"
        controller={brandCode}
        hint="Optional, e.g. BRD-001"
        autoCapitalize="characters"
      />
      <MasterTextField
        label="Brand Name *"
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Brand name is required' : null)}
      />
      <MasterTextField label="Description" controller={description} rows={3} />
      <MasterTextField
        label="Display Order"
        controller={displayOrder}
        hint="Lower numbers appear first"
        inputMode="numeric"
        inputFilter={digitsOnly}
      />
    </MasterFormFrame>
  );
}
