/*
 * Renders one form that both creates and edits a product category, keeping the draft in text
 * controllers and React state. On opening, an effect loads the parent choices and, when an id is
 * given, the stored record, whose values are copied into that draft. Saving runs the other way:
 * the fields are validated, the parent is checked, and a ProductCategoryInput built from the draft
 * goes to the service through the save helper of useMasterFormRecord. The isSubcategory flag
 * decides both whether the parent field is shown and whether a parent is saved, so parentId counts
 * only while the flag is on.
 */
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState } from '../../../core/presentation/form_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { indentedParentChoices, type IndentedChoice } from '../../business/domain/tree/indented_choices';
import { MasterFormScaffold, MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { MasterActiveSwitch, MasterStatusSelect } from '../../business/presentation/master_status_fields';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import {
  displayOrderFrom,
  textOrNull,
  useMasterFormRecord,
} from '../../business/presentation/use_master_form_record';
import { ProductCategoryInput } from '../domain/product_category_input';
import { productCategoryServiceProvider } from './product_category_providers';

/**
 * The title follows the Type toggle rather than the stored record, so it changes as soon as the
 * user switches type.
 */
function titleOf(isEdit: boolean, isSubcategory: boolean): string {
  const kind = isSubcategory ? 'subcategory' : 'category';
  return isEdit ? `Edit ${kind}` : `New ${kind}`;
}

/**
 * Adds a business category ("/product-categories/add", with "?parent=<id>" a subcategory under that
 * parent) or edits the category of the given id. The parent is chosen among the categories indented by
 * depth; the edited category and its subtree are never offered.
 */
export function ProductCategoryMasterFormScreen({
  id = null,
  parent = null,
}: {
  id?: string | null;
  parent?: string | null;
}) {
  const isEdit = id !== null;
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const { busy, load, save: saveRecord } = useMasterFormRecord('/product-categories');
  const form = useFormState();
  const code = useTextEditingController();
  const name = useTextEditingController();
  const notes = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  // The parent prop only seeds these two states on the first render; after that the toggle, the
  // select field and the loaded record own them.
  const [parentId, setParentId] = useState<string | null>(parent);
  const [isSubcategory, setIsSubcategory] = useState(parent !== null);
  const [status, setStatus] = useState<string>(EntityStatus.active);
  const [isActive, setIsActive] = useState(true);
  const [showExtra, setShowExtra] = useState(false);
  const [parentChoices, setParentChoices] = useState<readonly IndentedChoice[]>([]);
  // The loading flag reads an empty name as the sign that the stored record has not been filled in
  // yet. During a save the name is already present, because its validator requires it, so the form
  // stays on screen while busy.
  const nameText = useControllerText(name);

  // Every category not deactivated, whatever its active flag; a failed read keeps the choices shown.
  const loadParents = useCallback(async () => {
    const list = await container.read(productCategoryServiceProvider).list();
    // The reply can arrive after the user has left, so the mounted check comes after the await and
    // before the state is set.
    if (!list.isSuccess || !isMounted()) return;
    setParentChoices(
      indentedParentChoices(list.data, (category) => category.parentCategoryId?.value ?? null, id),
    );
  }, [container, id, isMounted]);

  // Loaded once per id: the controllers, the container and the snack bar live as long as the screen.
  const loadRecord = useEffectEvent((recordId: string) => {
    // Copies a stored record into the draft, replacing whatever the controllers and states held
    // before.
    const apply = async (input: ProductCategoryInput) => {
      code.text = input.categoryCode ?? '';
      name.text = input.name;
      notes.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
      // One normalised value feeds both setters, so the toggle and the parent agree after a load.
      const storedParent = textOrNull(input.parentCategoryId ?? '');
      setParentId(storedParent);
      setIsSubcategory(storedParent !== null);
      setStatus(input.status ?? EntityStatus.active);
      setIsActive(input.isActive);
      // The effect has already started a read of the choices; this is a second one, and whichever
      // succeeds last sets the list.
      await loadParents();
    };
    void load(
      () => container.read(productCategoryServiceProvider).getInputById(EntityId.fromString(recordId)),
      apply,
    );
  });

  // loadRecord is an effect event and so not a dependency. As an ordinary function it would be new
  // on each render, and listing it would load the record again and overwrite what the user has
  // typed.
  useEffect(() => {
    void loadParents();
    if (id !== null) loadRecord(id);
  }, [id, loadParents]);

  const save = async () => {
    if (!form.validate()) return;
    // A parent is passed on only for a subcategory; a top-level category is saved with null.
    const chosenParent = isSubcategory ? textOrNull(parentId ?? '') : null;
    // The select field has no validator, so form.validate() cannot catch a missing parent and the
    // check is made here, before anything is sent.
    if (isSubcategory && chosenParent === null) {
      showSnackBar('Pick a parent category');
      return;
    }
    const input = new ProductCategoryInput({
      categoryCode: textOrNull(code.text),
      name: name.text,
      parentCategoryId: chosenParent,
      displayOrder: displayOrderFrom(displayOrder.text),
      description: textOrNull(notes.text),
      status,
      isActive,
    });
    // The null id of a new category is passed through as null, while an existing id is wrapped as
    // an EntityId.
    await saveRecord(() =>
      container
        .read(productCategoryServiceProvider)
        .save(id === null ? null : EntityId.fromString(id), input),
    );
  };

  // Going back to Category forgets the parent. Opened with "?parent=7", a switch to Category and
  // back to Subcategory leaves parentId null, and Save then asks for a parent.
  const chooseType = (subcategory: boolean) => {
    setIsSubcategory(subcategory);
    if (!subcategory) setParentId(null);
  };

  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again; the
  // null check in onChange keeps the type from changing then. The extra fields are only hidden,
  // not cleared: code, notes and status live in the component, so they are saved even while that
  // section is closed.
  return (
    <MasterFormScaffold
      title={titleOf(isEdit, isSubcategory)}
      backPath="/product-categories"
      form={form}
      loading={busy && isEdit && nameText === ''}
    >
      <Box>
        <Typography component="h2" sx={{ fontWeight: 600, mb: '8px' }}>
          Type
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-label="Type"
          value={isSubcategory ? 'sub' : 'root'}
          onChange={(_event, value: string | null) => value !== null && chooseType(value === 'sub')}
        >
          <ToggleButton value="root">Category</ToggleButton>
          <ToggleButton value="sub">Subcategory</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <MasterTextField
        label={isSubcategory ? 'Subcategory name' : 'Category name'}
        hint={isSubcategory ? 'e.g. Atta, Rice' : 'e.g. Groceries'}
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Name is required' : null)}
      />
      {isSubcategory && (
        <MasterSelectField
          label="Under category"
          value={parentId}
          choices={parentChoices}
          onChanged={(value) => setParentId(value === '' ? null : value)}
        />
      )}
      <MasterTextField
        label="Display order"
        controller={displayOrder}
        inputMode="numeric"
        inputFilter={digitsOnly}
        note={
          isSubcategory
            ? 'Lower numbers appear first within the parent category'
            : 'Lower numbers appear first'
        }
      />
      <MasterActiveSwitch isActive={isActive} onActiveChanged={setIsActive} />
      <Box>
        <Button onClick={() => setShowExtra(!showExtra)} sx={{ textTransform: 'none' }}>
          {showExtra ? 'Hide extra fields' : 'Code & notes'}
        </Button>
      </Box>
      {showExtra && (
        <>
          <MasterTextField
            label="Code"
            controller={code}
            hint="Optional, e.g. CAT-BISC"
            autoCapitalize="characters"
          />
          <MasterTextField label="Notes" controller={notes} rows={2} />
          <MasterStatusSelect status={status} onStatusChanged={setStatus} />
        </>
      )}
      <MasterSaveButton label="Save" busy={busy} onPressed={() => void save()} />
    </MasterFormScaffold>
  );
}
