import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { useFormState } from '../../../core/presentation/form_scope';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { clockProvider } from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import type { PartyProfile } from '../domain/party_profile';
import type { PartyRelationship } from '../domain/party_relationship';
import { useTenantEffect } from '../../tenant/presentation/use_tenant_effect';
import {
  PartyFormValues,
  type PartyFormChoices,
  type PartyFormTexts,
  type PartyTextKey,
} from '../domain/party_form_values';
import { partiesStreamProvider, partyLinksReaderProvider, partyServiceProvider } from './party_providers';
import { usePartyDeviceActions } from './use_party_device_actions';

export type PartyTextControllers = Readonly<Record<PartyTextKey, TextEditingController>>;

export interface PartyFormOptions {
  /** The party to edit; none adds one. */
  readonly partyId: string | null;
  /** Embedded in another screen: the new party starts under the name typed there. */
  readonly embedded: boolean;
  /** A new party starts in the customer role (embedded in a bill form, or added from the customer map). */
  readonly asCustomer: boolean;
  readonly initialName: string | null;
  /** Called with the saved party's id instead of the screen closing itself. */
  readonly onSaved: ((partyId: string) => void) | null;
  /** Closes the screen after a save that has no `onSaved` to report to. */
  readonly close: () => void;
  /** A save stopped by a field's check. */
  readonly onInvalid: () => void;
}

function textsOf(controllers: PartyTextControllers): PartyFormTexts {
  const entries = PartyFormValues.textKeys.map((key) => [key, controllers[key].text] as const);
  return Object.fromEntries(entries) as Record<PartyTextKey, string>;
}

/**
 * The state of the party form and its load and save. The texts live in controllers the fields bind
 * to; everything else in `choices`. Each awaited step checks that the screen is still shown.
 */
export function usePartyForm({
  partyId,
  embedded,
  asCustomer,
  initialName,
  onSaved,
  close,
  onInvalid,
}: PartyFormOptions) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const overlays = useOverlayHost();
  const isMounted = useIsMounted();
  const form = useFormState();
  const [texts] = useState<PartyTextControllers>(() => {
    const entries = PartyFormValues.textKeys.map((key) => [key, new TextEditingController()] as const);
    return Object.fromEntries(entries) as Record<PartyTextKey, TextEditingController>;
  });
  const [choices, setChoices] = useState<PartyFormChoices>(() =>
    asCustomer && partyId === null
      ? { ...PartyFormValues.newPartyChoices, roleKeys: ['customer'] }
      : PartyFormValues.newPartyChoices,
  );
  const [loaded, setLoaded] = useState<Party | null>(null);
  const [loading, setLoading] = useState(partyId !== null);
  const [saving, setSaving] = useState(false);
  const [profiles, setProfiles] = useState<readonly PartyProfile[]>([]);
  const [relationships, setRelationships] = useState<readonly PartyRelationship[]>([]);

  const update = (changes: Partial<PartyFormChoices>) =>
    setChoices((current) => ({ ...current, ...changes }));
  const device = usePartyDeviceActions({
    latitude: texts.latitude,
    longitude: texts.longitude,
    update,
    isMounted,
    showSnackBar,
  });

  // While "Same as Display Name" is ticked the billing name is the display name, as typed.
  const { displayName, billingName } = texts;
  useEffect(() => {
    if (!choices.billingFollowsDisplay) return;
    billingName.text = displayName.text;
    return displayName.subscribe(() => (billingName.text = displayName.text));
  }, [choices.billingFollowsDisplay, displayName, billingName]);

  const load = async (id: string) => {
    try {
      const partyKey = EntityId.fromString(id);
      const response = await container.read(partyServiceProvider).getById(partyKey);
      if (!isMounted()) return;
      if (!response.isSuccess) {
        showSnackBar(response.failure.message);
        return;
      }
      const values = PartyFormValues.fromParty(response.data);
      for (const key of PartyFormValues.textKeys) texts[key].text = values.texts[key];
      setChoices(values.choices);
      setLoaded(response.data);
      const reader = container.read(partyLinksReaderProvider);
      const [partyProfiles, partyRelationships] = await Promise.all([
        reader.profilesOf(partyKey),
        reader.relationshipsOf(partyKey),
      ]);
      if (!isMounted()) return;
      setProfiles(partyProfiles);
      setRelationships(partyRelationships);
    } catch (error) {
      if (isMounted()) showSnackBar(ExceptionMapper.map(error).userMessage);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // The party is looked up in the active tenant, which after a reload is known only once the sign-in
  // has been restored: until then the edit form stays loading (a look-up without it would find nothing
  // and show blanks a save would store). Another tenant loads its own copy again; the device id
  // becoming known rebuilds the service too, but must not overwrite what has been typed since.
  useTenantEffect(() => {
    if (partyId === null) return;
    setLoading(true);
    void load(partyId);
  }, partyId);

  // Once per screen, after its first frame: a new party's place (and, for an embedded add, its name
  // and a silent fix, side by side with the place).
  const start = useEffectEvent(() => {
    if (partyId !== null) return;
    if (embedded && initialName !== null && initialName.trim() !== '') displayName.text = initialName.trim();
    void device.applyGeoDefaults();
    if (embedded) void device.captureGps({ silent: true });
  });
  useEffect(() => start(), []);

  /** One save of what the form holds; a duplicate warning comes back for the user to confirm. */
  const submit = async (
    acknowledgeDuplicateWarning: boolean,
  ): Promise<'saved' | 'failed' | { warning: string }> => {
    const input = PartyFormValues.toInput({
      texts: textsOf(texts),
      choices,
      loaded,
      acknowledgeDuplicateWarning,
      now: container.read(clockProvider).now(),
    });
    const response = await container
      .read(partyServiceProvider)
      .save(input, { id: partyId === null ? null : EntityId.fromString(partyId) });
    if (response.isSuccess) {
      container.invalidate(partiesStreamProvider);
      if (!isMounted()) return 'saved';
      if (embedded && onSaved !== null) {
        onSaved(response.data.id.value);
      } else {
        showSnackBar('Party saved');
        close();
      }
      return 'saved';
    }
    const { code, message } = response.failure;
    if (code === AppErrorCode.duplicateWarning) return { warning: message };
    if (isMounted()) showSnackBar(message);
    return 'failed';
  };

  // A second tap while a save runs does nothing: the flag is set before the first await, and after a
  // save it stays set until the screen leaves, so a tap during the closing frames adds no second party.
  const saveGuard = useRef(false);
  const save = async (): Promise<void> => {
    if (loading || saveGuard.current) return;
    if (!form.validate()) {
      onInvalid();
      return;
    }
    saveGuard.current = true;
    setSaving(true);
    let outcome: Awaited<ReturnType<typeof submit>> = 'failed';
    try {
      outcome = await submit(false);
      if (typeof outcome === 'object' && isMounted()) {
        const confirmed = await BaseDialog.confirm(
          overlays,
          outcome.warning,
          'Possible duplicate',
          'Save anyway',
        );
        outcome = confirmed === true && isMounted() ? await submit(true) : 'failed';
      }
    } finally {
      if (outcome !== 'saved') saveGuard.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return {
    form,
    texts,
    choices,
    update,
    loaded,
    loading,
    saving,
    profiles,
    relationships,
    partyId,
    isEdit: partyId !== null,
    save,
    capturing: device.capturing,
    captureGps: () => device.captureGps(),
    pickPhoto: device.pickPhoto,
  };
}

export type PartyForm = ReturnType<typeof usePartyForm>;
