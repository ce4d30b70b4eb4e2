import {
  Avatar,
  Box,
  Button,
  Divider,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import type { ShowSnackBar } from '../../../core/presentation/snack_bar_host';
import { PermissionHelper } from '../../../core/utils/permissions';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import type { PhoneContacts } from '../../../platform/contacts/contacts';
import type { Permissions } from '../../../platform/permissions/permissions';
import { DeviceContactsReader } from '../data/device_contacts_reader';
import type { PartyDeviceContact } from '../domain/party_device_contact';
import { PartyDeviceContactQuery } from '../domain/party_device_contact_query';
import { appName } from '../../../core/config/app_identity';

/** Rows built at first and added each time the list is scrolled near its end. */
const pageSize = 40;
const moreZone = 200;

export interface ContactPickerContext {
  readonly overlays: OverlayHost;
  readonly showSnackBar: ShowSnackBar;
  readonly permissions: Permissions;
  readonly contacts: PhoneContacts;
  /** Whether the calling screen is still shown. */
  readonly isMounted: () => boolean;
}

/** A dialog of the permission step: true only for its confirming action, not for "Not now". */
async function ask(overlays: OverlayHost, title: string, text: string, confirmLabel: string) {
  const answer = await overlays.showDialog<boolean>({
    title,
    content: <Typography sx={{ pt: '8px' }}>{text}</Typography>,
    actions: (close) => (
      <>
        <Button onClick={() => close(false)}>Not now</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </>
    ),
  });
  return answer === true;
}

/** Asks, where the platform still may, for the contacts permission; true only when it is granted. */
async function ensureContactsPermission({ overlays, permissions, isMounted }: ContactPickerContext) {
  const status = await permissions.status('contacts');
  if (status === 'granted') return true;
  if (!isMounted()) return false;
  if (status === 'permanentlyDenied') {
    const openSettings = await ask(
      overlays,
      'Contacts permission',
      `${appName} needs Contacts so you can pick a party mobile number from this phone. Contacts stay on the device and are not synced.`,
      'Open Settings',
    );
    if (openSettings) await permissions.openAppSettings();
    return false;
  }
  const allowed = await ask(
    overlays,
    'Use phone contacts?',
    `${appName} can read contacts on this phone so you can add a party without typing the mobile number. Contacts are not uploaded or synced.`,
    'Allow',
  );
  return allowed && isMounted() && (await PermissionHelper.requestContacts(permissions));
}

/**
 * One pick from the phone's contacts: the permission step, a fresh read of the address book and a
 * searchable sheet of it. Gives the tapped contact, or none when anything stops the pick. A browser's
 * picker gives only the contacts the user ticked there: one ticked contact is the pick, with no sheet.
 */
export async function showPartyContactPickerSheet(
  context: ContactPickerContext,
): Promise<PartyDeviceContact | null> {
  const { overlays, showSnackBar, isMounted } = context;
  if (!(await ensureContactsPermission(context)) || !isMounted()) return null;
  const contacts = await new DeviceContactsReader(context.contacts).load();
  if (!isMounted()) return null;
  if (contacts.length === 0) {
    showSnackBar('No contacts with a name or number found');
    return null;
  }
  if (contacts.length === 1) return contacts[0]!;
  const picked = await overlays.showSheet<PartyDeviceContact>({
    label: 'Pick from contacts',
    content: (close) => <PartyContactPickerSheet contacts={contacts} onPicked={close} />,
  });
  return picked !== undefined && isMounted() ? picked : null;
}

function ContactRow({ contact, onPicked }: { contact: PartyDeviceContact; onPicked: () => void }) {
  const name = contact.displayName.trim();
  return (
    <ListItemButton onClick={onPicked}>
      <ListItemAvatar>
        <Avatar>{name === '' ? '?' : name[0]!.toUpperCase()}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={contact.displayName === '' ? contact.primaryPhone : contact.displayName}
        secondary={contact.primaryPhone}
      />
    </ListItemButton>
  );
}

/** The contacts of one pick under a search field; tapping a row picks it. */
export function PartyContactPickerSheet({
  contacts,
  onPicked,
}: {
  contacts: readonly PartyDeviceContact[];
  onPicked: (contact: PartyDeviceContact) => void;
}) {
  const search = useTextEditingController();
  const searchText = useControllerText(search);
  const [shownCount, setShownCount] = useState(pageSize);
  const matching = PartyDeviceContactQuery.filter(contacts, searchText);
  const onScroll = (scroller: HTMLElement) => {
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= moreZone) {
      setShownCount((count) => count + pageSize);
    }
  };
  return (
    <Box sx={{ height: 'calc(75vh - 12px)', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '12px 16px 8px' }}>
        <ClearableSearchField
          controller={search}
          hintText="Search name or number"
          autofocus
          onChanged={() => setShownCount(pageSize)}
        />
      </Box>
      {matching.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No matching contact</Typography>
        </Box>
      ) : (
        <List
          aria-label="Contacts"
          sx={{ flex: 1, overflowY: 'auto' }}
          onScroll={(event) => onScroll(event.currentTarget)}
        >
          {matching.slice(0, shownCount).map((contact, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider component="li" />}
              <li>
                <ContactRow contact={contact} onPicked={() => onPicked(contact)} />
              </li>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}
