/*
 * Keeps the form's texts in controllers and the warehouse type in state, and converts between them
 * and a `WarehouseInput` in both directions. `fill` writes a stored warehouse into the fields, and
 * `buildInput` reads the fields back into a new input, with blank optional texts as null. Status
 * and active flag live in the shared master form and join the input when it is built. The fields
 * themselves check only that code and name are present; ranges and formats are left to the save.
 */
import { useState } from 'react';
import { parseDecimalNumber } from '../../../core/utils/decimal_number';
import { realText } from '../../../core/utils/real_text';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../core/widgets/text_editing_controller';
import {
  addressTexts,
  fillAddress,
  MasterAddressFields,
  useAddressControllers,
} from '../../business/presentation/master_address_fields';
import { MasterFormHeading } from '../../business/presentation/master_form_heading';
import { postalAddressFromTexts } from '../../business/presentation/postal_address_texts';
import { MasterFormFrame } from '../../business/presentation/master_form_frame';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useMasterForm } from '../../business/presentation/use_master_form';
import { displayOrderFrom, textOrNull } from '../../business/presentation/use_master_form_record';
import { WarehouseInput } from '../domain/warehouse_input';
import { WarehouseType } from '../domain/warehouse_type';
import { warehouseServiceProvider } from './warehouse_providers';

/**
 * Built once when the module loads, since the built-in types are fixed while the app runs.
 */
const typeChoices = WarehouseType.all.map((value) => ({ value, label: WarehouseType.label(value) }));

/**
 * Makes a field validator that returns the message for a missing text and null for a good one.
 * Spaces alone count as missing.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

/** A coordinate field's degrees; none when blank or not a number, so the save leaves it out. */
function degreesFrom(text: string): number | null {
  return parseDecimalNumber(text.trim());
}

/**
 * A controller holds a string, so null is shown as an empty field, which `textOrNull` turns back
 * into null on save.
 */
const setText = (controller: TextEditingController, value: string | null) => {
  controller.text = value ?? '';
};

/** Adds a warehouse ("/warehouses/add") or edits the warehouse of the given id ("/warehouses/edit/:id"). */
export function WarehouseMasterFormScreen({ id = null }: { id?: string | null }) {
  const code = useTextEditingController();
  const name = useTextEditingController();
  const address = useAddressControllers();
  const latitude = useTextEditingController();
  const longitude = useTextEditingController();
  const contactPerson = useTextEditingController();
  const phone = useTextEditingController();
  const email = useTextEditingController();
  const description = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  // Starting from a built-in type means that a new warehouse has a valid type even if the select
  // is never touched.
  const [warehouseType, setWarehouseType] = useState<string>(WarehouseType.mainWarehouse);
  const master = useMasterForm({
    id,
    listPath: '/warehouses',
    service: warehouseServiceProvider,
    name,
    // Has to set each field that `buildInput` reads: one left out would keep its starting value,
    // and the next save would write that over the stored one.
    fill: (input: WarehouseInput) => {
      code.text = input.code;
      name.text = input.name;
      fillAddress(address, input.address);
      // `realText` writes a whole number with one decimal, so 72 is shown as "72.0". A missing
      // coordinate becomes a blank field, which `degreesFrom` reads back as null.
      latitude.text = input.latitude === null ? '' : realText(input.latitude);
      longitude.text = input.longitude === null ? '' : realText(input.longitude);
      setText(contactPerson, input.contactPerson);
      setText(phone, input.phone);
      setText(email, input.email);
      setText(description, input.description);
      displayOrder.text = String(input.displayOrder);
      // A stored type outside the built-ins has no entry among the choices, so the form takes main
      // warehouse in its place, and that is what a save then sends.
      setWarehouseType(
        WarehouseType.isValid(input.warehouseType) ? input.warehouseType : WarehouseType.mainWarehouse,
      );
    },
  });

  // Passed on as a function, so the controllers are read when it is called and give the texts of
  // that moment. The type, status and active flag are those of the render that made it. A latitude
  // of "18.52" becomes the number 18.52, and a blank display order becomes 0.
  const buildInput = () =>
    new WarehouseInput({
      code: code.text.trim(),
      name: name.text.trim(),
      warehouseType,
      address: postalAddressFromTexts(addressTexts(address)),
      latitude: degreesFrom(latitude.text),
      longitude: degreesFrom(longitude.text),
      contactPerson: textOrNull(contactPerson.text),
      phone: textOrNull(phone.text),
      email: textOrNull(email.text),
      description: textOrNull(description.text),
      displayOrder: displayOrderFrom(displayOrder.text),
      status: master.status,
      isActive: master.isActive,
    });

  // The select passes on only non-empty values, so the type cannot become blank. The display order
  // takes digits only, while the coordinates accept free text that is parsed when the input is
  // built.
  return (
    <MasterFormFrame noun="Warehouse" master={master} buildInput={buildInput}>
      <MasterTextField
        label="Warehouse Code *"
        controller={code}
        hint="e.g. WH-MAIN"
        autoCapitalize="characters"
        validator={required('Warehouse code is required')}
      />
      <MasterTextField
        label="Warehouse Name *"
        controller={name}
        autoCapitalize="words"
        validator={required('Warehouse name is required')}
      />
      <MasterSelectField
        label="Warehouse Type *"
        value={WarehouseType.isValid(warehouseType) ? warehouseType : WarehouseType.mainWarehouse}
        choices={typeChoices}
        onChanged={(value) => value !== '' && setWarehouseType(value)}
      />
      <MasterAddressFields fields={address} />
      <MasterFormHeading>Geo Location</MasterFormHeading>
      <MasterTextField label="Latitude" controller={latitude} inputMode="decimal" />
      <MasterTextField label="Longitude" controller={longitude} inputMode="decimal" />
      <MasterTextField label="Contact Person" controller={contactPerson} />
      <MasterTextField label="Phone" controller={phone} inputMode="tel" />
      <MasterTextField label="Email" controller={email} inputMode="email" />
      <MasterTextField label="Description" controller={description} rows={3} />
      <MasterTextField
        label="Display Order"
        controller={displayOrder}
        inputMode="numeric"
        inputFilter={digitsOnly}
      />
    </MasterFormFrame>
  );
}
