import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { FormKey } from './form_key';

const FormContext = createContext<FormKey | null>(null);

/** A form: its fields validate and save together through `formKey`, only when asked. */
export function Form({
  formKey,
  className,
  children,
}: {
  formKey: FormKey;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const onSubmit = (event: SyntheticEvent): void => event.preventDefault();
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={onSubmit} {...(className === undefined ? {} : { className })}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions<T> {
  initialValue: T;
  /** The message to show for an invalid value, or undefined when it is valid. */
  validator?: (value: T) => string | undefined;
  onSaved?: (value: T) => void;
}

export interface FormField<T> {
  value: T;
  didChange(value: T): void;
  /** The message of the last validation, or undefined. */
  errorText: string | undefined;
}

/** A field of the enclosing `Form`: its value, its change and its message of the last validation. */
export function useFormField<T>(options: FormFieldOptions<T>): FormField<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T>(options.initialValue);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const valueRef = useRef(options.initialValue);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const message = optionsRef.current.validator?.(valueRef.current);
        setErrorText(message);
        return message === undefined;
      },
      save: () => optionsRef.current.onSaved?.(valueRef.current),
    });
  }, [form]);

  return {
    value,
    didChange: (next: T) => {
      valueRef.current = next;
      setValue(next);
    },
    errorText,
  };
}
