import { IonCheckbox } from '../framework/later_components/ion_checkbox';
import type { ReactNode } from 'react';
import { useFormField } from '../framework/form';

/**
 * A truth value of a form drawn as a check-box row: the box leading, `title` beside it. A tap
 * on the row or the box flips it; saving the form hands the value to `onSaved`. It has no
 * validator, so it never shows an error.
 */
export function CheckboxFormField({
  initialValue,
  onSaved,
  title,
}: {
  initialValue: boolean;
  onSaved?: (value: boolean) => void;
  title: ReactNode;
}): ReactNode {
  const field = useFormField<boolean>(onSaved === undefined ? { initialValue } : { initialValue, onSaved });
  return (
    <IonCheckbox
      className="checkbox-form-field"
      checked={field.value}
      labelPlacement="end"
      justify="start"
      onIonChange={(event) => field.didChange(event.detail.checked)}
    >
      {title}
    </IonCheckbox>
  );
}
