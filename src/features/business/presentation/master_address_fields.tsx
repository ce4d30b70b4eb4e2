/*
 * Keeps the address part of a master form together: a hook makes one text controller per field,
 * and the other functions fill these from a stored address, read them back as texts and draw their
 * inputs. All of them work on the same controllers object, so what was filled in or typed is what
 * a save reads.
 */
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import type { PostalAddress } from '../domain/value_objects/postal_address';
import { MasterFormHeading } from './master_form_heading';
import { digitsOnly, MasterTextField } from './master_text_field';
import type { PostalAddressTexts } from './postal_address_texts';

/** The text controllers of a master form's address, in the order of their fields. */
export function useAddressControllers() {
  // Hooks have to run in the same order on every drawing, so these calls must not become
  // conditional.
  const line1 = useTextEditingController();
  const line2 = useTextEditingController();
  const city = useTextEditingController();
  const state = useTextEditingController();
  const pincode = useTextEditingController();
  return { line1, line2, city, state, pincode };
}
export type AddressControllers = ReturnType<typeof useAddressControllers>;

/**
 * Every field is written, even for a null address or a missing part, so no text of an earlier
 * record stays behind.
 */
export function fillAddress(fields: AddressControllers, address: PostalAddress | null): void {
  fields.line1.text = address?.line1 ?? '';
  fields.line2.text = address?.line2 ?? '';
  fields.city.text = address?.city ?? '';
  fields.state.text = address?.state ?? '';
  fields.pincode.text = address?.pincode ?? '';
}

/**
 * Hands the texts over as they stand, without trimming or checking them.
 */
export function addressTexts(fields: AddressControllers): PostalAddressTexts {
  return {
    line1: fields.line1.text,
    line2: fields.line2.text,
    city: fields.city.text,
    state: fields.state.text,
    pincode: fields.pincode.text,
  };
}

/** The "Address" heading and its five fields; the pincode takes digits only. */
export function MasterAddressFields({ fields }: { fields: AddressControllers }) {
  return (
    <>
      <MasterFormHeading>Address</MasterFormHeading>
      <MasterTextField label="Address Line 1" controller={fields.line1} />
      <MasterTextField label="Address Line 2" controller={fields.line2} />
      <MasterTextField label="City" controller={fields.city} />
      <MasterTextField label="State" controller={fields.state} />
      <MasterTextField
        label="Pincode"
        controller={fields.pincode}
        inputMode="numeric"
        inputFilter={digitsOnly}
      />
    </>
  );
}
