/*
 * Lists the role catalogue as check boxes and reports each change as a whole new list of keys. The
 * ticks are drawn from `roleKeys` alone, so a change shows once the parent passes the new list
 * back. Until the catalogue's status is 'data', just the hint text is drawn.
 */
import { Box, Checkbox, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useWatch } from '../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { partyRoleCatalogProvider } from './party_providers';

/** One check box per role of the catalogue; ticking adds the key, unticking removes it. */
export function PartyRolesPage({
  roleKeys,
  onChanged,
}: {
  roleKeys: readonly string[];
  onChanged: (roleKeys: string[]) => void;
}) {
  const catalog = useWatch(partyRoleCatalogProvider);
  // Builds a new array in both cases and leaves the caller's as it is: with ['a'], ticking 'b'
  // reports ['a', 'b'].
  const toggle = (roleKey: string, ticked: boolean) =>
    onChanged(ticked ? [...roleKeys, roleKey] : roleKeys.filter((key) => key !== roleKey));
  return (
    <Box>
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, p: '16px 16px 8px' }}>
        Assign one or more roles. Roles are loaded from the extensible catalog.
      </Typography>
      {catalog.status === 'data' && (
        <List aria-label="Roles">
          {catalog.value.map(({ roleKey, displayName }) => {
            const ticked = roleKeys.includes(roleKey);
            // The row and the check box both toggle, so the box stops its click from bubbling;
            // otherwise one click would report twice.
            return (
              <ListItem key={roleKey} onClick={() => toggle(roleKey, !ticked)} sx={{ cursor: 'pointer' }}>
                <ListItemIcon>
                  <Checkbox
                    edge="start"
                    checked={ticked}
                    onClick={(event) => event.stopPropagation()}
                    onChange={(event) => toggle(roleKey, event.target.checked)}
                    slotProps={{ input: { 'aria-label': displayName } }}
                  />
                </ListItemIcon>
                <ListItemText primary={displayName} secondary={roleKey} />
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
