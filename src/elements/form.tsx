import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** What a form asks of each of its fields. */
export interface FormFieldState {
  /** Hands the field's value to its `onSaved`. */
  save(): void;
  /** Whether the field's value passes its validator (a field without one always passes). */
  validate(): boolean;
}

/** The handle on a form: save or validate all its fields at once. */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** A form: its fields register with `formKey` while they are shown. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactNode {
  return (
    <FormContext.Provider value={formKey}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The value of a form field, saved through `onSaved` when its form is saved. */
export function useFormField<T>(
  initialValue: T,
  onSaved?: (value: T) => void,
  validator?: (value: T) => string | undefined,
): [T, (value: T) => void] {
  const formKey = useContext(FormContext);
  const [value, setValue] = useState(initialValue);
  const latest = useRef({ value, onSaved, validator });
  useEffect(() => {
    latest.current = { value, onSaved, validator };
  });
  useEffect(() => {
    if (formKey === null) return;
    return formKey.register({
      save: () => latest.current.onSaved?.(latest.current.value),
      validate: () => latest.current.validator?.(latest.current.value) === undefined,
    });
  }, [formKey]);
  return [value, setValue];
}
