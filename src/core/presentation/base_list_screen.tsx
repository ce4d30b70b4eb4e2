import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { AppSearchField } from '../widgets/search_field';
import { useTextEditingController, type TextEditingController } from '../widgets/text_editing_controller';
import { useBaseScreen, type BaseScreen } from './base_screen';

export interface BaseListScreen extends BaseScreen {
  /** The search field's text, owned by the screen for its life. */
  readonly searchController: TextEditingController;
  /** The app search field over `searchController`, 16 px from every side. */
  buildSearchBar(hintText: string, onChanged: (text: string) => void): ReactNode;
}

/**
 * The error display and search bar of the master list screens. The search field starts with
 * `initialSearchText`: the search its list still applies, for a list that keeps it between visits.
 */
export function useBaseListScreen(initialSearchText = ''): BaseListScreen {
  const screen = useBaseScreen();
  const searchController = useTextEditingController(initialSearchText);
  // The same function while the controller lasts: a screen can keep the bar it built.
  const buildSearchBar = useCallback(
    (hintText: string, onChanged: (text: string) => void) => (
      <Box sx={{ p: '16px' }}>
        <AppSearchField controller={searchController} hintText={hintText} onChanged={onChanged} />
      </Box>
    ),
    [searchController],
  );
  return { ...screen, searchController, buildSearchBar };
}
