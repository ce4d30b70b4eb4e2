/*
 * Shows the form for one customer or supplier and turns what was typed into an input to save. The
 * texts live in one controller per field, the terms type in React state, and the status and active
 * flag in the result of `useMasterForm`. Data goes in through `fill`, which spreads an input over
 * the fields, and comes out through `buildInput`, which gathers them for
 * `counterpartyInputFromTexts`. Paths, service, code field and wording come from `kind`, so one
 * form serves both.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { realText } from '../../../../core/utils/real_text';
import { useTextEditingController } from '../../../../core/widgets/text_editing_controller';
import type { CounterpartyMasterSort } from '../../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../../domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterInput } from '../../domain/counterparty_master/counterparty_master_input';
import type { CounterpartyMasterRecord } from '../../domain/counterparty_master/counterparty_master_record';
import { PaymentTermsType } from '../../domain/enums/payment_terms_type';
import {
  addressTexts,
  fillAddress,
  MasterAddressFields,
  useAddressControllers,
} from '../master_address_fields';
import { MasterFormFrame } from '../master_form_frame';
import { MasterFormHeading } from '../master_form_heading';
import { MasterSelectField } from '../master_select_field';
import { digitsOnly, MasterTextField } from '../master_text_field';
import { useMasterForm } from '../use_master_form';
import { counterpartyInputFromTexts } from './counterparty_form_input';
import type { CounterpartyScreenKind } from './counterparty_screen_kind';
import { paymentTermsLabel } from './payment_terms_label';

const termsChoices = PaymentTermsType.all.map((value) => ({ value, label: paymentTermsLabel(value) }));

/**
 * Makes a validator that gives the message for blank text and null otherwise. The trimming is for
 * the test alone: ' Asha ' passes and keeps its blanks.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

/**
 * The loose `== null` catches undefined as well, which `input.geoLocation?.latitude` gives when
 * there is no location. A plain truth test would also blank out 0, a valid latitude.
 */
const numberText = (value: number | null | undefined) => (value == null ? '' : realText(value));

/**
 * Adds a customer or supplier (".../add") or edits the one of the given id (".../edit/:id"). An id
 * under which nothing is stored shows an empty form, whose save creates the record under that id.
 */
export function CounterpartyMasterFormScreen<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
>({ kind, id = null }: { kind: CounterpartyScreenKind<K, E, F, S>; id?: string | null }) {
  const code = useTextEditingController();
  const name = useTextEditingController();
  const mobile = useTextEditingController();
  const gstin = useTextEditingController();
  const address = useAddressControllers();
  const latitude = useTextEditingController();
  const longitude = useTextEditingController();
  const creditLimit = useTextEditingController();
  const tags = useTextEditingController();
  // A new record starts with this type. The state is a plain string so that it can also hold a
  // stored type missing from `termsChoices`.
  const [termsType, setTermsType] = useState<string>(PaymentTermsType.net30);
  const showSnackBar = useSnackBar();
  const master = useMasterForm({
    id,
    listPath: kind.listPath,
    service: kind.service,
    name,
    // The reverse of `buildInput`: absent values become empty texts, which `buildInput` later
    // turns back into null. A field added to one of the two needs adding to the other, or an edit
    // would lose its stored value on saving.
    fill: (input: CounterpartyMasterInput<K>) => {
      code.text = input[kind.codeField];
      name.text = input.name;
      mobile.text = input.mobile ?? '';
      gstin.text = input.gstin ?? '';
      fillAddress(address, input.address ?? null);
      latitude.text = numberText(input.geoLocation?.latitude);
      longitude.text = numberText(input.geoLocation?.longitude);
      creditLimit.text = numberText(input.creditLimit);
      // Tags are joined with the comma that `counterpartyInputFromTexts` splits on; the blank
      // after it is trimmed off there, so ['VIP', 'wholesale'] survives loading and saving.
      tags.text = input.tags.join(', ');
      // A type no longer offered is kept, so that saving sends it back unchanged.
      setTermsType(input.paymentTerms?.termsType ?? PaymentTermsType.net30);
    },
  });

  // Reads the controllers at the moment it is called, so the input holds the latest texts. Gives
  // null when the form can't be saved as it stands.
  const buildInput = () => {
    const outcome = counterpartyInputFromTexts(kind.codeField, {
      code: code.text,
      name: name.text,
      mobile: mobile.text,
      gstin: gstin.text,
      ...addressTexts(address),
      latitude: latitude.text,
      longitude: longitude.text,
      creditLimit: creditLimit.text,
      tags: tags.text,
      termsType,
      status: master.status,
      isActive: master.isActive,
    });
    // The refusal belongs to the two coordinates together and not to one field, so it shows in a
    // snack bar. Checking for the key also narrows the outcome to the case holding `input`.
    if ('refusal' in outcome) {
      showSnackBar(outcome.refusal);
      return null;
    }
    return outcome.input;
  };

  // Code and name are the fields given a validator here. The coordinates and the credit limit
  // accept any text: unreadable numbers become null in `buildInput`, and a range error surfaces
  // there. The terms field ignores an empty choice, so `termsType` keeps its last value.
  return (
    <MasterFormFrame noun={kind.noun} master={master} buildInput={buildInput}>
      <MasterTextField
        label={`${kind.noun} Code *`}
        controller={code}
        hint={kind.codeHint}
        autoCapitalize="characters"
        validator={required(`${kind.noun} code is required`)}
      />
      <MasterTextField
        label="Name *"
        controller={name}
        autoCapitalize="words"
        validator={required(`${kind.noun} name is required`)}
      />
      <MasterTextField label="Mobile" controller={mobile} inputMode="tel" inputFilter={digitsOnly} />
      <MasterTextField label="GSTIN" controller={gstin} autoCapitalize="characters" />
      <MasterAddressFields fields={address} />
      <MasterFormHeading>Geo Location</MasterFormHeading>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MasterTextField label="Latitude" controller={latitude} inputMode="decimal" />
        <MasterTextField label="Longitude" controller={longitude} inputMode="decimal" />
      </Box>
      <MasterTextField label="Credit Limit" controller={creditLimit} prefix={'\u20b9 '} inputMode="decimal" />
      <MasterSelectField
        label="Payment Terms"
        value={termsType}
        choices={termsChoices}
        onChanged={(value) => value !== '' && setTermsType(value)}
      />
      <MasterTextField label="Tags" controller={tags} hint={kind.tagsHint} />
    </MasterFormFrame>
  );
}
