import { MasterSelectField, type SelectChoice } from '../../business/presentation/master_select_field';

/** The value of the "None" choice; reference ids are "ref-" texts, so it never names a master. */
const noChoice = 'none';

/**
 * A reference's drop-down: "None", then the choices. A stored id that is no longer among them (an
 * inactive brand) shows as nothing chosen and stays until a choice replaces it; "None" clears it.
 */
export function ReferenceSelect({
  label,
  value,
  choices,
  onChanged,
}: {
  label: string;
  value: string | null;
  choices: readonly SelectChoice[];
  onChanged: (value: string | null) => void;
}) {
  return (
    <MasterSelectField
      label={label}
      value={value ?? noChoice}
      choices={[{ value: noChoice, label: 'None' }, ...choices]}
      onChanged={(chosen) => onChanged(chosen === noChoice ? null : chosen)}
    />
  );
}
