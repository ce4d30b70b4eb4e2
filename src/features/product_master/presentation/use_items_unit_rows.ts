import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { productMasterRepositoryProvider } from '../../../providers/repository_providers';
import { useIsMounted } from '../../business/presentation/use_is_mounted';

interface UnitLoad {
  readonly rows: ReadonlyMap<number, readonly ProductUnit[]>;
  /** The products the rows were read for; none before the first load and after a reload. */
  readonly loadedIds: ReadonlySet<number> | null;
  /** Rises with each reload, so a read that started before one is not taken as current. */
  readonly generation: number;
}

const nothingLoaded: UnitLoad = { rows: new Map(), loadedIds: null, generation: 0 };

function sameIds(loaded: ReadonlySet<number>, ids: readonly number[]): boolean {
  return loaded.size === new Set(ids).size && ids.every((id) => loaded.has(id));
}

/**
 * The unit rows of the listed products by product id, read in one query after the list is drawn and
 * again only when the set of listed products changes or after `reload`. One read runs at a time; a
 * list that changed meanwhile is read once that one ends. A failed read says why in the snack bar.
 */
export function useItemsUnitRows(products: readonly { readonly id: number }[] | null): {
  unitRows: ReadonlyMap<number, readonly ProductUnit[]>;
  reload: () => void;
} {
  const container = useContainer();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [load, setLoad] = useState(nothingLoaded);
  const running = useRef(false);

  useEffect(() => {
    if (!products || running.current) return;
    const ids = products.map((product) => product.id);
    if (load.loadedIds && sameIds(load.loadedIds, ids)) return;
    running.current = true;
    const started = load.generation;
    void (async () => {
      try {
        const rows = await container.read(productMasterRepositoryProvider).unitRowsOf(ids);
        running.current = false;
        if (!isMounted()) return;
        // After a reload the rows may be older than it: a new state asks for them again.
        setLoad((current) =>
          current.generation === started
            ? { rows, loadedIds: new Set(ids), generation: started }
            : { ...current },
        );
      } catch (error) {
        running.current = false;
        if (isMounted()) showSnackBar(errorText(error));
      }
    })();
  }, [products, load, container, isMounted, showSnackBar]);

  const reload = useCallback(
    () => setLoad((current) => ({ rows: new Map(), loadedIds: null, generation: current.generation + 1 })),
    [],
  );
  return { unitRows: load.rows, reload };
}
