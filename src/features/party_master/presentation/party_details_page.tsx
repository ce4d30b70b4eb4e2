/*
 * Lays out the fields of a party in titled cards and connects each one to the form object passed
 * in, which holds the values. Text fields are bound to the controllers in its texts; drop-downs,
 * the checkbox, tags, date, photo and status show its choices and send changes back through
 * update. A contact pick writes into those same controllers, so picked and typed text end up in
 * one place. Stored choices pass through a vocabulary check before a drop-down shows them, and the
 * validators sit on the fields they check.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import MyLocationOutlinedIcon from '@mui/icons-material/MyLocationOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel } from '@mui/material';
import type { ReactNode } from 'react';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { WizardSectionCard } from '../../../core/widgets/wizard_section_card';
import { IndianIdentifiers } from '../../business/domain/value_objects/indian_identifiers';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { PartyType } from '../../business/domain/enums/party_type';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { MasterStatusSelect } from '../../business/presentation/master_status_fields';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { amountFieldError } from '../domain/party_form_values';
import { PartyGeoFields } from './party_geo_fields';
import { PartyOpeningDateRow } from './party_opening_date_row';
import { PartyPhotoRow } from './party_photo_row';
import { PartyTagInput } from './party_tag_input';
import { PickFromContactsButton } from './pick_from_contacts_button';
import { usePartyContactPick } from './use_party_contact_pick';
import type { PartyForm } from './use_party_form';
import { platformName } from '../../../core/config/app_identity';

/**
 * Mapped once when the module loads, so the array stays the same between drawings. Payment terms
 * are mapped inside the component instead, because that list also holds custom types and has to be
 * current at each drawing.
 */
const partyTypeChoices = PartyType.all.map((value) => ({ value, label: PartyType.label(value) }));
/**
 * Written out by hand, which fixes both the order and the set on offer: a new balance type appears
 * in the drop-down only once it is added here.
 */
const balanceTypeChoices = [OpeningBalanceType.none, OpeningBalanceType.debit, OpeningBalanceType.credit].map(
  (value) => ({ value, label: OpeningBalanceType.label(value) }),
);

/**
 * The part of a value type that shownValue needs; PartyType, PaymentTermsType and
 * OpeningBalanceType each fit it by shape, so one function serves three drop-downs. Its result is
 * for display only: a held payment term that is not recognised shows as net30, yet choices keeps
 * the held text until the user picks something.
 */
interface Vocabulary {
  /**
   * Asked before normalize, so text the vocabulary does not know goes to the fallback and is never
   * normalized.
   */
  isValid(text: string): boolean;
  /**
   * Has to give the same form of the value as the choices use, since the drop-down finds its
   * selected entry by that value.
   */
  normalize(text: string): string;
}

/** The held value as its drop-down offers it, or the default when the vocabulary does not know it. */
const shownValue = (vocabulary: Vocabulary, held: string, fallback: string) =>
  vocabulary.isValid(held) ? vocabulary.normalize(held) : fallback;

/**
 * Follows the validators' contract: a message for an error, null for none. Spaces alone count as
 * empty, so "   " gives "Required" while " Asha " passes.
 */
const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/**
 * Gives the cards one common spacing: the fields are laid in a column with a 16px gap, so a field
 * needs no margin of its own. The column goes to the card through its child prop, not as nested
 * children.
 */
function Section({ title, icon, children }: { title: string; icon: KitIcon; children: ReactNode }) {
  return (
    <WizardSectionCard
      title={title}
      icon={icon}
      child={<Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '8px' }}>{children}</Box>}
    />
  );
}

/** The party's own fields, in seven titled sections. */
export function PartyDetailsPage({ party }: { party: PartyForm }) {
  // Update takes a patch holding just the changed keys, such as { tags }, and the other choices
  // have to survive it. PartyGeoFields receives update itself, so its patches must use the same
  // key names, state, city and market. Of these four, isEdit affects only the wording around the
  // read-only party code.
  const { texts, choices, update, isEdit } = party;
  // The hook gets the controllers it will fill and the id of the party being edited, so that a
  // party is not reported as a duplicate of itself when the contact has its own mobile. It is
  // called on every drawing, before availability is looked at, because React needs hooks to run in
  // the same order each time.
  const contacts = usePartyContactPick(texts, party.partyId);
  // One button element serves both the display name and the mobile, and either place starts the
  // same pick, which fills the whole form and not just the field beside it. On a device without
  // contacts it is undefined, and both fields are drawn without a trailing button.
  const pickButton = contacts.available ? <PickFromContactsButton onPick={contacts.pick} /> : undefined;
  // Every terms type a user may pick now, built-in and custom alike.
  const termsChoices = PaymentTermsType.all.map((value) => ({ value, label: PaymentTermsType.label(value) }));
  // Some fields depend on others. The billing name is read-only while "Same as Display Name" is
  // ticked, and the GPS button is disabled while a capture runs, so a second tap cannot start
  // another. Removing the photo sets its path to null in the form's choices. The GPS and photo
  // handlers return promises that are dropped with void, so nothing here waits for them or handles
  // their failure; their results reach the page through the form's values.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Section title="Basic Information" icon={BadgeOutlinedIcon}>
        <MasterTextField
          label="Party code"
          controller={texts.partyCode}
          readOnly
          hint={isEdit ? undefined : 'Auto-generated on save'}
          note={
            isEdit
              ? `Assigned by ${platformName} \u2014 cannot be changed`
              : `${platformName} will assign a code when you save`
          }
        />
        <MasterTextField
          label="Display name *"
          controller={texts.displayName}
          validator={required}
          trailing={pickButton}
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={choices.billingFollowsDisplay}
              onChange={(event) => update({ billingFollowsDisplay: event.target.checked })}
            />
          }
          label="Same as Display Name"
        />
        <MasterTextField
          label="Billing name"
          controller={texts.billingName}
          readOnly={choices.billingFollowsDisplay}
        />
        <MasterSelectField
          label="Party type"
          value={shownValue(PartyType, choices.partyType, PartyType.organization)}
          choices={partyTypeChoices}
          onChanged={(partyType) => update({ partyType })}
        />
      </Section>
      <Section title="Contact" icon={ContactPhoneOutlinedIcon}>
        <MasterTextField label="Mobile" controller={texts.mobile} inputMode="tel" trailing={pickButton} />
        <MasterTextField label="Alternate mobile" controller={texts.alternateMobile} inputMode="tel" />
        <MasterTextField
          label="Email"
          controller={texts.email}
          inputMode="email"
          validator={IndianIdentifiers.emailError}
        />
      </Section>
      <Section title="Address" icon={HomeWorkOutlinedIcon}>
        <MasterTextField label="Billing address" controller={texts.billingAddress} rows={2} />
        <MasterTextField
          label="Locality"
          controller={texts.locality}
          hint="Main Bazaar, Kasba Road"
          autoCapitalize="words"
        />
        <PartyGeoFields
          place={{ state: choices.state, city: choices.city, market: choices.market }}
          onChanged={update}
        />
        <MasterTextField
          label="Pincode"
          controller={texts.pincode}
          inputMode="numeric"
          inputFilter={digitsOnly}
          validator={IndianIdentifiers.pinCodeError}
        />
        <MasterTextField label="Beat no." controller={texts.beatNo} />
      </Section>
      <Section title="Location & Photo" icon={MyLocationOutlinedIcon}>
        <MasterTextField label="Latitude" controller={texts.latitude} inputMode="decimal" />
        <MasterTextField label="Longitude" controller={texts.longitude} inputMode="decimal" />
        <Button
          variant="outlined"
          startIcon={
            party.capturing ? <CircularProgress size={16} aria-label="Capturing" /> : <GpsFixedIcon />
          }
          disabled={party.capturing}
          onClick={() => void party.captureGps()}
          sx={{ alignSelf: 'flex-start' }}
        >
          Capture GPS
        </Button>
        <PartyPhotoRow
          photoPath={choices.photoPath}
          onBrowse={() => void party.pickPhoto()}
          onRemove={() => update({ photoPath: null })}
        />
      </Section>
      <Section title="Tax & Registration" icon={ReceiptLongOutlinedIcon}>
        <MasterTextField label="GSTIN" controller={texts.gstin} validator={IndianIdentifiers.gstinError} />
        <MasterTextField label="PAN" controller={texts.pan} validator={IndianIdentifiers.panError} />
      </Section>
      <Section title="Credit & Balance" icon={AccountBalanceWalletOutlinedIcon}>
        <MasterTextField
          label={'Credit limit (\u20b9)'}
          controller={texts.creditLimit}
          inputMode="decimal"
          validator={amountFieldError}
        />
        <MasterSelectField
          label="Payment terms"
          value={shownValue(PaymentTermsType, choices.paymentTermsType, PaymentTermsType.net30)}
          choices={termsChoices}
          onChanged={(paymentTermsType) => update({ paymentTermsType })}
        />
        <MasterTextField
          label={'Opening balance (\u20b9)'}
          controller={texts.openingBalance}
          inputMode="decimal"
          validator={amountFieldError}
        />
        <PartyOpeningDateRow
          date={choices.openingBalanceDate}
          onChanged={(openingBalanceDate) => update({ openingBalanceDate })}
        />
        <MasterSelectField
          label="Balance type"
          value={shownValue(OpeningBalanceType, choices.openingBalanceType, OpeningBalanceType.none)}
          choices={balanceTypeChoices}
          onChanged={(openingBalanceType) => update({ openingBalanceType })}
        />
        <MasterStatusSelect status={choices.status} onStatusChanged={(status) => update({ status })} />
      </Section>
      <Section title="Tags" icon={LocalOfferOutlinedIcon}>
        <PartyTagInput tags={choices.tags} onChanged={(tags) => update({ tags })} />
      </Section>
    </Box>
  );
}
