import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Avatar,
  Box,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  Popper,
  Portal,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/widgets/text_editing_controller';
import { scheduleOnceProvider } from '../../../../providers/schedule_once_provider';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../../business/domain/entities/party';
import {
  partiesStreamProvider,
  partyServiceProvider,
} from '../../../party_master/presentation/party_providers';
import { customerPartiesProvider } from '../sales_providers';
import { InlinePartyCreationSheet } from './inline_party_creation_sheet';
import { partyNameSuggestions, partySuggestionSubtitle } from './party_name_suggestions';

/** How long the panel outlives the field's focus, so that a tap on a suggestion lands first. */
export const panelHideDelayMs = 150;
/** The panel hangs this far below the field's top edge, clear of the field itself. */
const panelOffsetPx = 48;
const panelMaxHeightPx = 280;

export interface PartyNameSearchFieldProps {
  nameController: TextEditingController;
  mobileController: TextEditingController;
  selectedPartyId: string | null;
  /** A chosen party, or none when the choice is dropped. */
  onPartySelected: (party: Party | null) => void;
  enabled: boolean;
  label: string;
}

/** Taps inside the panel and on the clear button leave the focus in the field. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The customer's name on the bill form, offering the saved customers that match what is typed and a way
 * to add a new one; choosing a party fills the name and mobile, typing again drops the choice.
 */
export function PartyNameSearchField({
  nameController,
  mobileController,
  selectedPartyId,
  onPartySelected,
  enabled,
  label,
}: PartyNameSearchFieldProps) {
  const container = useContainer();
  const overlays = useOverlayHost();
  const scheduleOnce = useWatch(scheduleOnceProvider);
  const parties = useWatch(customerPartiesProvider);
  const name = useControllerText(nameController);
  const mounted = useMounted();
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const [lastQuery, setLastQuery] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  const cancelHide = useRef<(() => void) | null>(null);

  const hasFocus = () => input.current !== null && document.activeElement === input.current;
  const removePanel = () => setPanelShown(false);

  // Every change of the name, typed or set by the form, is the new query; a focused field shows it.
  useEffect(() => {
    const follow = () => {
      setLastQuery(nameController.text);
      if (hasFocus()) setPanelShown(true);
    };
    return nameController.subscribe(follow);
  }, [nameController]);

  useEffect(() => () => cancelHide.current?.(), []);

  const onFocus = () => {
    cancelHide.current?.();
    cancelHide.current = null;
    setPanelShown(true);
  };
  const onBlur = () => {
    cancelHide.current?.();
    // Focus coming back cancels this, so the panel goes only when the field stayed without focus.
    cancelHide.current = scheduleOnce(() => {
      cancelHide.current = null;
      removePanel();
    }, panelHideDelayMs);
  };
  const leaveField = () => {
    input.current?.blur();
    removePanel();
  };

  const selectParty = (party: Party) => {
    nameController.text = party.displayName;
    mobileController.text = party.mobile ?? '';
    onPartySelected(party);
    setLastQuery(party.displayName);
    leaveField();
  };

  const clear = () => {
    nameController.clear();
    mobileController.clear();
    onPartySelected(null);
    setLastQuery('');
  };

  const addNewParty = async () => {
    leaveField();
    const initialName = lastQuery.trim();
    const partyId = await InlinePartyCreationSheet.show(overlays, initialName === '' ? null : initialName);
    if (partyId === undefined || !mounted.current) return;
    container.invalidate(partiesStreamProvider);
    container.invalidate(customerPartiesProvider);
    const response = await container.read(partyServiceProvider).getById(EntityId.fromString(partyId));
    // A party that cannot be read back stays saved and unchosen; the form asks for a party at save.
    if (mounted.current && response.isSuccess) selectParty(response.data);
  };

  const suggestions = partyNameSuggestions(parties, lastQuery);
  const drawn = panelShown && !(lastQuery === '' && suggestions.length === 0);
  // The panel's corner: the field's left edge, a fixed distance below its top, as wide as the field.
  const anchor = field && {
    getBoundingClientRect: () => {
      const box = field.getBoundingClientRect();
      const top = box.top + panelOffsetPx;
      return new DOMRect(box.left, top, box.width, 0);
    },
  };
  const width = field?.getBoundingClientRect().width || window.innerWidth;

  return (
    <Box ref={setField}>
      <TextField
        fullWidth
        size="small"
        label={label}
        value={name}
        disabled={!enabled}
        inputRef={input}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(event) => {
          nameController.text = event.target.value;
          if (selectedPartyId !== null) onPartySelected(null);
        }}
        slotProps={{
          input: {
            endAdornment:
              name === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    edge="end"
                    aria-label="Clear"
                    disabled={!enabled}
                    onMouseDown={keepFocus}
                    onClick={clear}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
      {drawn && anchor && (
        <>
          <Portal>
            <Box
              data-testid="party-panel-backdrop"
              onClick={leaveField}
              sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal - 1 }}
            />
          </Portal>
          <Popper
            open
            anchorEl={anchor}
            placement="bottom-start"
            sx={{ zIndex: (theme) => theme.zIndex.modal }}
          >
            <Paper
              elevation={8}
              onMouseDown={keepFocus}
              sx={{ width, maxHeight: panelMaxHeightPx, overflowY: 'auto', borderRadius: '12px' }}
            >
              <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate, p: '8px 16px' }}>
                Saved Parties
              </Typography>
              <Divider />
              <ListItemButton dense onClick={() => void addNewParty()}>
                <ListItemAvatar>
                  <Avatar
                    sx={{ width: 32, height: 32, bgcolor: KitColors.lightBlue, color: KitColors.primary }}
                  >
                    <PersonAddIcon fontSize="small" />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary="Add new party" />
              </ListItemButton>
              <Divider />
              {suggestions.length === 0 ? (
                <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, p: '12px 16px' }}>
                  No matching parties
                </Typography>
              ) : (
                <List dense disablePadding aria-label="Saved Parties">
                  {suggestions.map((party) => (
                    <ListItemButton key={party.id.value} dense onClick={() => selectParty(party)}>
                      <ListItemText primary={party.displayName} secondary={partySuggestionSubtitle(party)} />
                      <ChevronRightIcon sx={{ color: KitColors.slate }} />
                    </ListItemButton>
                  ))}
                </List>
              )}
            </Paper>
          </Popper>
        </>
      )}
    </Box>
  );
}
