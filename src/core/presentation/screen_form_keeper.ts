import { useEffect, useState } from 'react';
import { provider, type ProviderBase } from '../di';
import { useWatch } from '../di/provider_scope';

/** A form's state object, closed when it is let go. */
export interface KeptForm {
  dispose(): void;
}

/**
 * Keeps the form of the history entry shown last, so that a trip to the add-item screen and back
 * (the form's screen goes while the other is shown) finds the bill as it was left. A form for another
 * entry replaces the kept one, which is closed.
 */
export class ScreenFormKeeper<F extends KeptForm> {
  private kept: { readonly key: string; readonly form: F } | null = null;

  /** The form kept for the entry `key`, else a new one from `make`, which `made` tells. */
  formFor(key: string, make: () => F): { form: F; made: boolean } {
    if (this.kept?.key === key) return { form: this.kept.form, made: false };
    this.kept?.form.dispose();
    const form = make();
    this.kept = { key, form };
    return { form, made: true };
  }

  dispose(): void {
    this.kept?.form.dispose();
    this.kept = null;
  }
}

/** One keeper per kind of form, so that a sales form and a purchase form do not replace each other. */
export function screenFormKeeperProvider<F extends KeptForm>(name: string) {
  return provider((ref) => {
    const keeper = new ScreenFormKeeper<F>();
    ref.onDispose(() => keeper.dispose());
    return keeper;
  }, name);
}

/**
 * The form of the history entry `navigationKey`: the kept one, else one from `make`, which `opened` then
 * starts. None until the first effect has run. `make` and `opened` are read when a form is made.
 */
export function useKeptScreenForm<F extends KeptForm>(
  keeperProvider: ProviderBase<ScreenFormKeeper<F>>,
  navigationKey: string,
  make: () => F,
  opened: (form: F) => void,
): F | null {
  const keeper = useWatch(keeperProvider);
  const [form, setForm] = useState<F | null>(null);
  useEffect(() => {
    const { form: kept, made } = keeper.formFor(navigationKey, make);
    setForm(kept);
    if (made) opened(kept);
    // A form belongs to its history entry: a new `make` or `opened` does not make another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keeper, navigationKey]);
  return form;
}
