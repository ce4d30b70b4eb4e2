import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useDiscardBillConfirm } from '../../../core/presentation/use_discard_bill_confirm';
import {
  parseSaleBillDraft,
  restoreSaleBillDraft,
  saleBillDraftFits,
  saleBillDraftOf,
  saleBillDraftSources,
} from './sale_bill_draft';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { saleBillDraftKey, saleBillDraftStorageProvider } from './sale_bill_draft_storage';

/** Screens a bill form leads to and comes back from with the same form: leaving for them loses nothing. */
const staysWithTheBill = ['/sales/add-item', '/settings/transaction', '/financial-accounts/add'];

/**
 * The forms whose draft was looked for: only a form just made for its entry (after a reload) takes
 * the draft; the kept form shown again after the add-item screen is newer than its draft.
 */
const draftLookedFor = new WeakSet<SalesBillFormViewModel>();

/**
 * Keeps a bill that is being rung up or edited: the business's draft of the history entry in session
 * storage follows every change, so a reload brings the bill back (a saved bill back into its edit);
 * leaving a changed form for another screen asks first. A save or a confirmed discard drops the draft;
 * so do a sign-out and a change of business (`dropBillDraftsWithTheirBusiness`).
 */
export function useSaleBillDraft(form: SalesBillFormViewModel | null, navigationKey: string): void {
  // Read once: the tab's storage never changes while the app runs.
  const storage = useContainer().read(saleBillDraftStorageProvider);
  const tenantId = useWatch(activeTenantIdProvider);
  const key = tenantId === null ? null : saleBillDraftKey(tenantId, navigationKey);

  useEffect(() => {
    if (form === null || storage === null || key === null) return;
    // A scan brings its own lines; any other bill of this entry is the one the draft kept.
    if (!draftLookedFor.has(form) && !form.route.scanDraft) {
      const draft = parseSaleBillDraft(storage.getItem(key));
      if (draft !== null && saleBillDraftFits(draft, form))
        void form.whenOpened().then(() => restoreSaleBillDraft(form, draft));
    }
    draftLookedFor.add(form);
    const keep = () => {
      if (form.hasUnsavedChanges) storage.setItem(key, JSON.stringify(saleBillDraftOf(form)));
      else storage.removeItem(key);
    };
    const stops = saleBillDraftSources(form).map((source) => source.subscribe(keep));
    return () => stops.forEach((stop) => stop());
  }, [form, key, storage]);

  useDiscardBillConfirm({
    wouldLose: () => form !== null && form.hasUnsavedChanges,
    staysWithTheBill,
    onDiscard: () => {
      if (key !== null) storage?.removeItem(key);
    },
  });
}
