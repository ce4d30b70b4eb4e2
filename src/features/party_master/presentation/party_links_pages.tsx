/*
 * Turns a party's profiles and relationships into rows of key, title and subtitle, and hands them
 * to one shared page that draws them. That page shows a single centred note while the party is
 * unsaved, and otherwise an intro line above a labelled list. No callbacks are passed in, so
 * nothing can be changed from here.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { PartyProfile } from '../domain/party_profile';
import type { PartyRelationship } from '../domain/party_relationship';

function Note({ children, centred = false }: { children: string; centred?: boolean }) {
  return (
    <Typography
      sx={{
        ...KitText.bodyMedium,
        color: KitColors.slate,
        p: '16px',
        textAlign: centred ? 'center' : 'left',
      }}
    >
      {children}
    </Typography>
  );
}

/** A read-only list under its explaining line; a new party has nothing to list yet. */
function LinksPage({
  isEdit,
  unsaved,
  intro,
  label,
  empty,
  rows,
}: {
  isEdit: boolean;
  unsaved: string;
  intro: string;
  label: string;
  empty: string;
  rows: readonly { key: string; title: string; subtitle: ReactNode }[];
}) {
  if (!isEdit) return <Note centred>{unsaved}</Note>;
  // An empty list keeps its label and gets one item holding the `empty` text, so it has one list
  // item both for no rows and for a single row.
  return (
    <Box>
      <Note>{intro}</Note>
      <List aria-label={label}>
        {rows.length === 0 && (
          <ListItem>
            <ListItemText primary={empty} />
          </ListItem>
        )}
        {rows.map((row) => (
          <ListItem key={row.key}>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** The party's domain profiles, each its type and its data. */
export function PartyProfilesPage({
  isEdit,
  profiles,
}: {
  isEdit: boolean;
  profiles: readonly PartyProfile[];
}) {
  // Profile data is shown as its raw JSON text. The fallback replaces only null or undefined, so
  // an empty string would be shown as it is.
  return (
    <LinksPage
      isEdit={isEdit}
      unsaved="Save the party first to manage domain profiles."
      intro={'Domain-specific data lives in profiles \u2014 party schema stays stable.'}
      label="Profiles"
      empty="No profiles yet"
      rows={profiles.map((profile) => ({
        key: profile.id.value,
        title: profile.profileTypeKey,
        subtitle: profile.profileDataJson ?? 'Empty profile data',
      }))}
    />
  );
}

/** The party's links to other parties, each its type, the other party's id in short and its status. */
export function PartyRelationshipsPage({
  isEdit,
  relationships,
}: {
  isEdit: boolean;
  relationships: readonly PartyRelationship[];
}) {
  // The title takes the link's `toPartyId` whichever end the open party is at, cut to eight
  // characters. The row key is the link's full id, so two titles that read alike still make
  // separate rows.
  return (
    <LinksPage
      isEdit={isEdit}
      unsaved="Save the party first to manage relationships."
      intro={'Party graph: Party A \u2192 relationship type \u2192 Party B'}
      label="Relationships"
      empty="No relationships yet"
      rows={relationships.map((link) => ({
        key: link.id.value,
        title: `${link.relationshipTypeKey} \u2192 ${link.toPartyId.value.slice(0, 8)}\u2026`,
        subtitle: `Status: ${link.status}`,
      }))}
    />
  );
}
