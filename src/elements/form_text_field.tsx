import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../framework/later_components/ion_input';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { useFormField } from '../framework/form';
import { useS } from '../generated/use_s';
import type { FieldRule } from '../helpers/account_rules';
import './form_text_field.css';

type InputProps = ComponentProps<typeof IonInput>;

export interface FormTextFieldProps {
  readonly label: string;
  readonly placeholder: string;
  /**
   * `outlined` (the account forms): a box with the label above the text and an icon at its start;
   * `floating` (the dialogs' forms): a line whose label floats above it once there is text.
   */
  readonly look?: 'outlined' | 'floating';
  /** The icon at the start of an outlined field. */
  readonly icon?: string;
  readonly initialValue?: string;
  /** The message for an invalid text, shown under the field when the form validates. */
  readonly rule?: FieldRule;
  /** Called with the text when the form saves. */
  readonly onSaved?: (value: string) => void;
  readonly onChanged?: (value: string) => void;
  /** The keyboard's action key (Enter) in the text: moves on to the next field, or sends the form. */
  readonly onEnter?: () => void;
  /** What the action key says: "next" where there is `onEnter`, "done" where there is none, unless given. */
  readonly enterKeyHint?: 'next' | 'done' | 'go';
  readonly fieldRef?: RefObject<HTMLIonInputElement | null>;
  readonly type?: InputProps['type'];
  /** A password field: its text hidden or shown, and the eye button at its end that flips it. */
  readonly password?: { readonly hidden: boolean; readonly onToggle: () => void };
  readonly inputmode?: InputProps['inputmode'];
  readonly autocomplete?: InputProps['autocomplete'];
  readonly autocapitalize?: string;
  readonly spellcheck?: boolean;
  readonly maxlength?: number;
  readonly disabled?: boolean;
  /** Classes of the screen's own look, beside the field's. */
  readonly className?: string;
}

const LOOK_CLASS = { outlined: 'account-field', floating: 'settings-field' } as const;

/** A labelled text field of a form, validated and saved through the enclosing `Form`. */
export function FormTextField(props: FormTextFieldProps): ReactNode {
  const {
    label,
    placeholder,
    look = 'outlined',
    icon,
    rule,
    onSaved,
    onChanged,
    onEnter,
    fieldRef,
    password,
  } = props;
  const field = useFormField<string>({
    initialValue: props.initialValue ?? '',
    ...(rule === undefined ? {} : { validator: rule }),
    ...(onSaved === undefined ? {} : { onSaved }),
  });
  const classes = [
    LOOK_CLASS[look],
    props.className,
    field.errorText === undefined ? null : 'ion-invalid ion-touched',
  ];
  const optional = {
    ...(fieldRef === undefined ? {} : { ref: fieldRef }),
    ...(props.inputmode === undefined ? {} : { inputmode: props.inputmode }),
    ...(props.autocomplete === undefined ? {} : { autocomplete: props.autocomplete }),
    ...(props.autocapitalize === undefined ? {} : { autocapitalize: props.autocapitalize }),
    ...(props.spellcheck === undefined ? {} : { spellcheck: props.spellcheck }),
    ...(props.maxlength === undefined ? {} : { maxlength: props.maxlength }),
    ...(props.disabled === undefined ? {} : { disabled: props.disabled }),
    ...(look === 'outlined' ? { fill: 'outline' as const } : {}),
    ...(field.errorText === undefined ? {} : { errorText: field.errorText }),
  };
  return (
    <IonInput
      {...optional}
      className={classes.filter((name) => name !== null && name !== undefined).join(' ')}
      label={label}
      labelPlacement={look === 'outlined' ? 'stacked' : 'floating'}
      type={password === undefined ? (props.type ?? 'text') : password.hidden ? 'password' : 'text'}
      enterkeyhint={props.enterKeyHint ?? (onEnter === undefined ? 'done' : 'next')}
      clearOnEdit={false}
      placeholder={placeholder}
      value={field.value}
      onIonInput={(event) => {
        const value = event.detail.value ?? '';
        field.didChange(value);
        onChanged?.(value);
      }}
      onKeyDown={(event) => {
        // Enter on a button inside the field (the eye) is that button's own.
        if (event.key !== 'Enter' || onEnter === undefined || !(event.target instanceof HTMLInputElement))
          return;
        event.preventDefault();
        onEnter();
      }}
    >
      {icon !== undefined && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {password !== undefined && <EyeButton hidden={password.hidden} onToggle={password.onToggle} />}
    </IonInput>
  );
}

/** The eye button of a password field: an open eye while the text is hidden, a crossed-out one while it shows. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  const s = useS();
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="account-eye"
      aria-label={hidden ? s.show_password : s.hide_password}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );
}
