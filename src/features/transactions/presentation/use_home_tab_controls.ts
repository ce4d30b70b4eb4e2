import { useState } from 'react';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { showHomeFilterSheet } from './home_search_toolbar';

/**
 * The search text, filter and sort a home tab keeps while it is shown, each starting at its default,
 * and the toolbar's wiring to them (all but the hint). A button is highlighted off its default.
 */
export function useHomeTabControls<F extends string, S extends string>(options: {
  sheetTitle: string;
  filters: Readonly<Record<F, string>>;
  defaultFilter: F;
  sorts: Readonly<Record<S, string>>;
  defaultSort: S;
}) {
  const { sheetTitle, filters, defaultFilter, sorts, defaultSort } = options;
  const overlays = useOverlayHost();
  const mounted = useMounted();
  const search = useTextEditingController();
  const searchText = useControllerText(search);
  const [filter, setFilter] = useState<F>(defaultFilter);
  const [sort, setSort] = useState<S>(defaultSort);

  const chooseFilter = async () => {
    const chosen = await showHomeFilterSheet(overlays, sheetTitle, filters, filter);
    if (chosen !== undefined && mounted.current) setFilter(chosen);
  };

  return {
    searchText,
    filter,
    sort,
    toolbar: {
      controller: search,
      filterActive: filter !== defaultFilter,
      sortActive: sort !== defaultSort,
      onFilter: () => void chooseFilter(),
      sorts,
      currentSort: sort,
      onSort: setSort,
    },
  };
}
