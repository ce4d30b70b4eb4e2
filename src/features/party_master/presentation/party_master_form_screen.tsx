import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { FormScope } from '../../../core/presentation/form_scope';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { PartyLedgerTab } from '../../party_ledger/presentation/party_ledger_tab';
import { PartyDetailsPage } from './party_details_page';
import { PartyProfilesPage, PartyRelationshipsPage } from './party_links_pages';
import { PartyRolesPage } from './party_roles_page';
import { usePartyForm, type PartyForm } from './use_party_form';

const listPath = '/parties';

export interface PartyMasterFormScreenProps {
  /** The party to edit; none adds a new one. */
  partyId?: string | null;
  /** Shown inside another screen: the details alone, under a header of its own. */
  embedded?: boolean;
  /** An embedded add's display name to start with. */
  initialName?: string | null;
  /** Embedded: called with the saved party's id in place of closing the screen. */
  onSaved?: ((partyId: string) => void) | null;
  /** Embedded: the header's close button; without it the button closes the current route. */
  onClose?: (() => void) | null;
  /** A new party starts in the customer role (an add opened from the customer map). */
  asCustomer?: boolean;
}

function FormBody({ party, children }: { party: PartyForm; children: ReactNode }) {
  return (
    <FormScope form={party.form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </Box>
    </FormScope>
  );
}

const loadingRing = (
  <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

/**
 * Adds a party ("/parties/add") or edits one ("/parties/edit/:id"), its details, roles, profiles,
 * relationships and ledger on tabs; embedded in another screen it shows the details alone.
 */
export function PartyMasterFormScreen({
  partyId = null,
  embedded = false,
  initialName = null,
  onSaved = null,
  onClose = null,
  asCustomer = false,
}: PartyMasterFormScreenProps) {
  const closeRoute = useCloseScreen(listPath);
  const [tab, setTab] = useState(0);
  const party = usePartyForm({
    partyId,
    embedded,
    asCustomer: embedded || asCustomer,
    initialName,
    onSaved,
    close: closeRoute,
    // A missing display name is on the first page: show it there.
    onInvalid: () => setTab(0),
  });
  const save = () => void party.save();

  if (embedded) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '8px 16px 16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <IconButton aria-label="Close" edge="start" onClick={onClose ?? closeRoute}>
            <CloseIcon />
          </IconButton>
          <Typography component="h2" sx={KitText.titleLarge}>
            {party.isEdit ? 'Edit party' : 'Add new party'}
          </Typography>
        </Box>
        {party.loading ? (
          loadingRing
        ) : (
          <FormBody party={party}>
            <PartyDetailsPage party={party} />
          </FormBody>
        )}
        <Button variant="contained" fullWidth disabled={party.saving} onClick={save} sx={{ height: 48 }}>
          {party.saving ? (
            <CircularProgress size={18} color="inherit" aria-label="Saving" />
          ) : party.isEdit ? (
            'Update party'
          ) : (
            'Create & select'
          )}
        </Button>
      </Box>
    );
  }

  const pages: readonly (readonly [string, ReactNode])[] = [
    ['Details', <PartyDetailsPage key="details" party={party} />],
    [
      'Roles',
      <PartyRolesPage
        key="roles"
        roleKeys={party.choices.roleKeys}
        onChanged={(roleKeys) => party.update({ roleKeys })}
      />,
    ],
    ['Profiles', <PartyProfilesPage key="profiles" isEdit={party.isEdit} profiles={party.profiles} />],
    [
      'Relationships',
      <PartyRelationshipsPage
        key="relationships"
        isEdit={party.isEdit}
        relationships={party.relationships}
      />,
    ],
    ...(partyId === null ? [] : [['Ledger', <PartyLedgerTab key="ledger" partyId={partyId} />] as const]),
  ];
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 'appBar', bgcolor: 'background.paper' }}>
        <MasterAppBar title={party.isEdit ? 'Edit Party' : 'Add Party'} backPath={listPath} />
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
        >
          {pages.map(([label], index) => (
            <Tab key={label} label={label} id={`party-tab-${index}`} aria-controls={`party-page-${index}`} />
          ))}
        </Tabs>
      </Box>
      {party.loading ? (
        loadingRing
      ) : (
        <FormBody party={party}>
          {/* Every page stays mounted, so that the save checks the details' fields from any tab. */}
          <Box sx={{ maxWidth: 720, mx: 'auto', p: '16px', pb: '88px' }}>
            {pages.map(([label, page], index) => (
              <Box
                key={label}
                role="tabpanel"
                id={`party-page-${index}`}
                aria-labelledby={`party-tab-${index}`}
                hidden={tab !== index}
              >
                {page}
              </Box>
            ))}
          </Box>
        </FormBody>
      )}
      <MasterSaveButton
        label={party.isEdit ? 'Update Party' : 'Create Party'}
        busy={party.saving}
        onPressed={save}
        busyLook="ring"
      />
    </Box>
  );
}
