import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Checks a field's text: a message to show under the field, or null when it is valid. */
export type FieldValidator = (value: string) => string | null;

interface RegisteredField {
  /** Runs the field's validator on its current text, shows the result and tells whether it passed. */
  validate(): boolean;
}

/** The fields of one form, validated together when the form saves. */
export class FormState {
  private readonly fields = new Set<RegisteredField>();

  /** Validates every field (each shows its message) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form state kept for the component's life. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

export function FormScope({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * The message a field shows: it is set when the enclosing form validates and cleared as soon as the
 * field's text changes, so a message never describes text that is no longer there.
 */
export function useFieldError(validator: FieldValidator | undefined, readValue: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<{ message: string; text: string } | null>(null);
  const latest = useRef({ validator, readValue });
  latest.current = { validator, readValue };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const text = latest.current.readValue();
        const message = latest.current.validator?.(text) ?? null;
        setError(message === null ? null : { message, text });
        return message === null;
      },
    });
  }, [form]);
  // Read on every render: the field renders again whenever its text changes.
  if (error !== null && readValue() !== error.text) {
    setError(null);
    return null;
  }
  return error?.message ?? null;
}
