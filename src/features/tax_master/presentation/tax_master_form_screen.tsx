/*
 * Shows one form for both adding and editing a tax. The text fields live in controllers and the
 * tax type in React state. For an edit, the shared form hook loads the record and passes it to
 * fill, which writes it into the fields; on saving, buildInput reads them back into a TaxInput.
 * Input filters shape the text while it is typed, and validators judge it on save.
 */
import { useState } from 'react';
import { realText } from '../../../core/utils/real_text';
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { TaxType } from '../../business/domain/enums/tax_type';
import { MasterFormFrame } from '../../business/presentation/master_form_frame';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useMasterForm } from '../../business/presentation/use_master_form';
import { displayOrderFrom, textOrNull } from '../../business/presentation/use_master_form_record';
import { TaxInput } from '../domain/tax_input';
import { taxServiceProvider } from './tax_providers';

/** The longest leading part of digits, at most one point and at most two digits after it ("150.555" keeps "150.55"). */
export function rateInputFilter(text: string): string {
  // Every part of the pattern may be empty, so there is a match at the start of any text. What
  // follows the first unfitting character is dropped, not skipped: "1.2.3" keeps "1.2", "12a4"
  // keeps "12", and "a12" keeps nothing.
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/**
 * Returns the message to show, or null when the rate is acceptable. The input filter limits only
 * the form of the text, not its size: "150.55" gets through the filter and is turned down here.
 */
function validateRate(text: string): string | null {
  const trimmed = text.trim();
  // Blank text has to be caught first, because Number('') is 0 and would pass as a rate of zero.
  if (trimmed === '') return 'Rate is required';
  const rate = Number(trimmed);
  // Both ends are allowed. A lone "." passes the input filter but converts to NaN, which isFinite
  // turns down.
  return Number.isFinite(rate) && rate >= 0 && rate <= 100 ? null : 'Rate must be between 0 and 100';
}

const taxTypeChoices = TaxType.all.map((value) => ({ value, label: TaxType.label(value) }));

/** Adds a tax ("/taxes/add") or edits the tax of the given id ("/taxes/edit/:id"). */
export function TaxMasterFormScreen({ id = null }: { id?: string | null }) {
  const taxCode = useTextEditingController();
  const name = useTextEditingController();
  const rate = useTextEditingController();
  const hsnPrefix = useTextEditingController();
  const description = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  const [taxType, setTaxType] = useState<string>(TaxType.gst);
  const master = useMasterForm({
    id,
    listPath: '/taxes',
    service: taxServiceProvider,
    name,
    // Optional fields that are null are shown as empty text.
    fill: (input: TaxInput) => {
      taxCode.text = input.taxCode ?? '';
      name.text = input.name;
      // A rate of 18 appears as "18.0", which the input filter accepts and which converts back to
      // 18 on save.
      rate.text = realText(input.rate);
      hsnPrefix.text = input.hsnPrefix ?? '';
      description.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
      // A type outside the known ones is replaced by GST, so that the select holds a value it has
      // a choice for.
      setTaxType(TaxType.isValid(input.taxType) ? input.taxType : TaxType.gst);
    },
  });

  // Reads the controllers when it is called, so it takes the text as it stands at that moment.
  const buildInput = () => {
    const parsedRate = Number(rate.text.trim());
    // Null means that no input can be built from this text. Blank text converts to 0 and passes
    // here, so the "required" rule rests on validateRate alone.
    if (Number.isNaN(parsedRate)) return null;
    return new TaxInput({
      taxCode: textOrNull(taxCode.text),
      name: name.text,
      taxType,
      rate: parsedRate,
      hsnPrefix: textOrNull(hsnPrefix.text),
      description: textOrNull(description.text),
      displayOrder: displayOrderFrom(displayOrder.text),
      status: master.status,
      isActive: master.isActive,
    });
  };

  return (
    <MasterFormFrame noun="Tax" master={master} buildInput={buildInput}>
      <MasterTextField
        label="Tax Code"
        controller={taxCode}
        hint="Optional, e.g. GST-18"
        autoCapitalize="characters"
      />
      <MasterTextField
        label="Tax Name *"
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Tax name is required' : null)}
      />
      <MasterSelectField
        label="Tax Type *"
        value={TaxType.isValid(taxType) ? taxType : TaxType.gst}
        choices={taxTypeChoices}
        onChanged={(value) => value !== '' && setTaxType(value)}
      />
      <MasterTextField
        label="Rate (%) *"
        controller={rate}
        hint={'0\u2013100'}
        inputMode="decimal"
        inputFilter={rateInputFilter}
        validator={validateRate}
      />
      <MasterTextField
        label="HSN Prefix"
        controller={hsnPrefix}
        hint="Optional, e.g. 1905"
        inputMode="numeric"
        inputFilter={digitsOnly}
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
