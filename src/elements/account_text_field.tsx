import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../framework/later_components/ion_input';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ComponentProps, KeyboardEvent, ReactNode, RefObject } from 'react';
import { useFormField } from '../framework/form';
import type { FieldRule } from '../helpers/account_rules';

type InputProps = ComponentProps<typeof IonInput>;

export interface AccountTextFieldProps {
  label: string;
  placeholder: string;
  icon: string;
  rule?: FieldRule;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  /** Where the keyboard's "next" action goes; without it the action is "done". */
  onNext?: () => void;
  fieldRef?: RefObject<HTMLIonInputElement | null>;
  type?: InputProps['type'];
  inputmode?: InputProps['inputmode'];
  autocomplete?: InputProps['autocomplete'];
  maxlength?: number;
  className?: string;
  /** Shown at the field's end (an eye button). */
  children?: ReactNode;
}

/** The keyboard's "next" action (Enter): moves the focus on, where there is a next field. */
export function moveOnEnter(event: KeyboardEvent, onNext: (() => void) | undefined): void {
  if (event.key !== 'Enter' || onNext === undefined) return;
  event.preventDefault();
  onNext();
}

/** A labelled text field of an account form, validated and saved through the enclosing form. */
export function AccountTextField(props: AccountTextFieldProps): ReactNode {
  const { label, placeholder, icon, rule, onSaved, onChanged, onNext, fieldRef, children } = props;
  const field = useFormField<string>({
    initialValue: '',
    ...(rule === undefined ? {} : { validator: rule }),
    ...(onSaved === undefined ? {} : { onSaved }),
  });
  const invalid = field.errorText !== undefined;
  return (
    <IonInput
      {...(fieldRef === undefined ? {} : { ref: fieldRef })}
      className={`account-field${props.className === undefined ? '' : ` ${props.className}`}${invalid ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      type={props.type ?? 'text'}
      {...(props.inputmode === undefined ? {} : { inputmode: props.inputmode })}
      {...(props.autocomplete === undefined ? {} : { autocomplete: props.autocomplete })}
      {...(props.maxlength === undefined ? {} : { maxlength: props.maxlength })}
      enterkeyhint={onNext === undefined ? 'done' : 'next'}
      clearOnEdit={false}
      placeholder={placeholder}
      value={field.value}
      onIonInput={(event) => {
        const value = event.detail.value ?? '';
        field.didChange(value);
        onChanged?.(value);
      }}
      onKeyDown={(event) => moveOnEnter(event, onNext)}
      {...(field.errorText === undefined ? {} : { errorText: field.errorText })}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonInput>
  );
}

/** The eye button of a password field: an open eye while the text is hidden, a crossed-out one while it shows. */
export function EyeButton({
  hidden,
  onToggle,
  showLabel,
  hideLabel,
}: {
  hidden: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
}): ReactNode {
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="account-eye"
      aria-label={hidden ? showLabel : hideLabel}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );
}
