import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors/error_text';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { KitText } from '../../../core/widgets/kit_style';
import {
  TextEditingController,
  useControllerText,
  useTextEditingController,
} from '../../../core/widgets/text_editing_controller';
import { pickerItemsOf, type MasterPickerItem } from '../domain/master_picker_item';

/** What the sheet closes with: an item's id, `noneChosen` for "None", or nothing when dismissed. */
export const noneChosen = -1;

export type MasterPickerLoader = () => Promise<readonly MasterPickerItem[]>;
export type MasterPickerCreator = (name: string) => Promise<MasterPickerItem>;

/** What a picker of the master named `label` ("Unit") asks for: "Select unit". */
export function pickerPrompt(label: string): string {
  return `Select ${label.toLowerCase()}`;
}

export interface MasterPickerSheetProps {
  /** The master's name, "Unit": the sheet is titled with its prompt, the add dialog with the name. */
  label: string;
  loader: MasterPickerLoader;
  creator: MasterPickerCreator;
  allowNull: boolean;
  noneText: string;
  value: number | null;
  onClose: (result?: number) => void;
}

type LoadedItems =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly items: readonly MasterPickerItem[] };

/** The items whose name holds the search text, ignoring case and outer blanks, in loaded order. */
export function filterPickerItems(
  items: readonly MasterPickerItem[],
  search: string,
): readonly MasterPickerItem[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

function NameInput({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const text = useControllerText(controller);
  return (
    <TextField
      autoFocus
      fullWidth
      variant="standard"
      placeholder={hint}
      value={text}
      onChange={(event) => (controller.text = event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': hint } }}
    />
  );
}

/**
 * The searchable list of a master's rows, with "None" where allowed and "➕ Add New", which creates a
 * row by name and closes the sheet with it. A failed creation keeps the sheet open with its message.
 */
export function MasterPickerSheet({
  label,
  loader,
  creator,
  allowNull,
  noneText,
  value,
  onClose,
}: MasterPickerSheetProps) {
  const mounted = useMounted();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const prompt = pickerPrompt(label);
  const search = useTextEditingController();
  const searchText = useControllerText(search);
  const [loaded, setLoaded] = useState<LoadedItems>({ status: 'loading' });

  const latestLoad = useRef(0);
  // Loaded once on opening and after each creation, not again for each new loader function of the owner.
  const latestLoader = useRef(loader);
  latestLoader.current = loader;

  /** Loads the items and shows them, or shows why they could not be loaded; gives that failure, or none. */
  const load = useCallback(async (): Promise<{ failure: unknown } | null> => {
    const ticket = ++latestLoad.current;
    const isCurrent = () => mounted.current && ticket === latestLoad.current;
    setLoaded({ status: 'loading' });
    try {
      const items = pickerItemsOf(await latestLoader.current());
      if (isCurrent()) setLoaded({ status: 'loaded', items });
      return null;
    } catch (error) {
      if (isCurrent()) setLoaded({ status: 'failed', error });
      return { failure: error };
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const addNew = async () => {
    const controller = new TextEditingController();
    const name = await overlays.showDialog<string>({
      title: `Add ${label}`,
      content: <NameInput controller={controller} hint={`${label} name`} />,
      actions: (close) => (
        <>
          <Button onClick={() => close()}>Cancel</Button>
          <Button onClick={() => close(controller.text.trim())}>Save</Button>
        </>
      ),
    });
    controller.dispose();
    if (name === undefined || name === '') return;
    try {
      const created = await creator(name);
      const reload = await load();
      if (reload !== null) throw reload.failure;
      if (mounted.current) onClose(created.id);
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    }
  };

  const choose = (id: number) => onClose(id);

  return (
    <BottomSheet open label={prompt} onClose={() => onClose()}>
      <Box
        sx={{
          height: '65vh',
          display: 'flex',
          flexDirection: 'column',
          // Kept above an open on-screen keyboard where the browser reports it.
          pb: 'env(keyboard-inset-height, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '8px' }}>
          <Typography component="h2" sx={{ ...KitText.titleMedium, flex: 1 }}>
            {prompt}
          </Typography>
          <IconButton aria-label="Close" onClick={() => onClose()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ px: '16px', py: '8px' }}>
          <ClearableSearchField controller={search} hintText="Search..." />
        </Box>
        <List disablePadding>
          <ListItemButton onClick={() => void addNew()}>
            <ListItemAvatar>
              <Avatar>
                <AddIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary="➕ Add New" />
          </ListItemButton>
        </List>
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {loaded.status === 'loading' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          )}
          {loaded.status === 'failed' && (
            <Typography sx={{ textAlign: 'center', p: '24px' }}>Error: {errorText(loaded.error)}</Typography>
          )}
          {loaded.status === 'loaded' && (
            <List aria-label={`${prompt} choices`}>
              {allowNull && (
                <ListItemButton selected={value === null} onClick={() => choose(noneChosen)}>
                  <ListItemText primary={noneText} />
                </ListItemButton>
              )}
              {filterPickerItems(loaded.items, searchText).map((item) => (
                <ListItemButton key={item.id} selected={item.id === value} onClick={() => choose(item.id)}>
                  <ListItemText primary={item.name} secondary={item.isActive ? undefined : 'Inactive'} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </Box>
    </BottomSheet>
  );
}
