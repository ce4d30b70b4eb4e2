/** How the product form treats one field: shown, shown and required, or not shown. Stored by name. */
export type FieldVisibility = 'visible' | 'mandatory' | 'hidden';

const names: readonly FieldVisibility[] = ['visible', 'mandatory', 'hidden'];

export const FieldVisibility = {
  values: names,

  /** The visibility named exactly by the text (case and blanks count); `visible` for anything else. */
  fromString(text: string | null | undefined): FieldVisibility {
    return names.find((name) => name === text) ?? 'visible';
  },
};
