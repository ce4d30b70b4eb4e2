/*
 * Fills the party form from a phone contact, with a check in between for another party that
 * already has the number. A pick runs through the contact sheet, the repository lookup and, if a
 * holder is found, a dialog whose answer decides between filling the form and leaving for the
 * other party. The user may leave the screen during any of these waits, so the mounted check is
 * repeated after each one before the form, the dialog or the router is touched.
 */
import { Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { databaseProvider } from '../../../providers/database_provider';
import { permissionsProvider, phoneContactsProvider } from '../../../providers/device_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { PartyDeviceContactPhones } from '../domain/party_device_contact';
import { fillFromContact } from './party_contact_fill';
import { showPartyContactPickerSheet } from './party_contact_picker_sheet';
import { partyRepositoryProvider } from './party_providers';
import type { PartyTextControllers } from './use_party_form';

/**
 * Cancel closes the dialog with neither value, which `pick` treats as doing nothing.
 */
type DuplicateChoice = 'fill' | 'open';

/**
 * "Pick from contacts" of the party form: a contact picked from the phone fills the form, unless
 * another party of the tenant already has its mobile and the user opens that party instead.
 * `available` is false where the device offers no contacts, and the buttons are then not shown.
 */
export function usePartyContactPick(texts: PartyTextControllers, partyId: string | null) {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const contacts = container.read(phoneContactsProvider);

  /** The first party (not the edited one) saved under one of the mobiles the phone may stand for. */
  const partyWithMobile = async (phone: string): Promise<Party | null> => {
    const repository = container.read(partyRepositoryProvider);
    const db = container.read(databaseProvider);
    // When editing, the party itself is left out of the search; otherwise picking the contact it
    // was made from would report it as its own duplicate. A new party has nothing to exclude.
    const excluded = partyId === null ? null : EntityId.fromString(partyId);
    // Candidates are tried one at a time in their given order, and the first match ends the
    // search, so later spellings of the number cost no query.
    for (const candidate of PartyDeviceContactPhones.lookupCandidates(phone)) {
      const party = await repository.findByMobile(candidate, excluded, db);
      if (party !== null) return party;
    }
    return null;
  };

  const askAboutDuplicate = (phone: string, party: Party) =>
    overlays.showDialog<DuplicateChoice>({
      title: 'Party already exists',
      content: (
        <Typography sx={{ pt: '8px' }}>
          {`Mobile ${phone} is already on "${party.displayName}". Open that party, or still fill this form?`}
        </Typography>
      ),
      actions: (close) => (
        <>
          <Button onClick={() => close()}>Cancel</Button>
          <Button onClick={() => close('fill')}>Fill anyway</Button>
          <Button variant="contained" onClick={() => close('open')}>
            Open party
          </Button>
        </>
      ),
    });

  const pick = async (): Promise<void> => {
    try {
      const contact = await showPartyContactPickerSheet({
        overlays,
        showSnackBar,
        permissions: container.read(permissionsProvider),
        contacts,
        isMounted,
      });
      // Null means no contact came back from the sheet, and the form stays as it was.
      if (contact === null || !isMounted()) return;
      const phone = contact.primaryPhone;
      // A contact without a number cannot clash with anyone, so the lookup is skipped and the
      // contact fills the form directly.
      const holder = phone === null || phone === '' ? null : await partyWithMobile(phone);
      if (!isMounted()) return;
      if (holder === null) {
        fillFromContact(texts, contact);
        return;
      }
      // The `!` holds because `holder` is non-null only when the lookup ran, and that needs a
      // non-empty phone.
      const choice = await askAboutDuplicate(phone!, holder);
      if (!isMounted()) return;
      if (choice === 'open') void navigate(`/parties/edit/${holder.id.value}`);
      else if (choice === 'fill') fillFromContact(texts, contact);
    } catch (error) {
      // Failures of the sheet, the lookup or the filling all end here as a message, and are
      // dropped silently once the screen is gone.
      if (isMounted()) showSnackBar(ExceptionMapper.map(error).userMessage);
    }
  };

  return { available: contacts.isAvailable(), pick };
}
