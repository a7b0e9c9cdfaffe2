import { IonButton } from '@ionic/react';
import { IonInput } from '../framework/later_components/ion_input';
import { personOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Form, useFormField } from '../framework/form';
import { FormKey } from '../framework/form_key';
import { useS } from '../generated/use_s';
import {
  ADDRESS_MAX,
  profileSettingsRules,
  type FieldRule,
  type ProfileSettingsField,
} from '../helpers/account_rules';
import type { User } from '../models/user';
import { FormDialog } from './form_dialog';

/**
 * The "Edit" button of the profile settings and its form dialog. The form edits `user` and, on a
 * valid save, runs `onChanged`; Cancel or a tap beside the dialog saves nothing.
 */
export function ProfileSettingsDialog({
  user,
  onChanged,
}: {
  user: () => User;
  onChanged: (user: User) => void;
}): ReactNode {
  const s = useS();
  const [editing, setEditing] = useState<User | null>(null);
  return (
    <>
      <IonButton fill="clear" size="small" onClick={() => setEditing(user())}>
        {s.edit}
      </IonButton>
      {editing !== null && (
        <ProfileForm
          user={editing}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            onChanged(editing);
          }}
        />
      )}
    </>
  );
}

function ProfileForm({
  user,
  onClose,
  onSaved,
}: {
  user: User;
  onClose: () => void;
  onSaved: () => void;
}): ReactNode {
  const s = useS();
  const [formKey] = useState(() => new FormKey());

  const _submit = (): void => {
    if (!formKey.validate()) return;
    formKey.save();
    onSaved();
  };

  const field = (name: ProfileSettingsField) => ({
    initial: user[name] ?? '',
    rule: profileSettingsRules[name],
    onSaved: (value: string) => (user[name] = value),
  });

  return (
    <FormDialog
      icon={personOutline}
      title={s.profile_settings}
      className="profile-settings-dialog"
      onClose={onClose}
      onSave={_submit}
    >
      <Form formKey={formKey} className="profile-settings-form">
        <SettingsField
          label="First Name"
          hint={s.tavel_morn}
          {...field('first_name')}
          autocomplete="given-name"
        />
        <SettingsField
          label="Last name"
          hint={s.tavel_morn}
          {...field('last_name')}
          autocomplete="family-name"
        />
        <SettingsField
          label={s.email_address}
          hint="johndoe@gmail.com"
          type="email"
          autocomplete="email"
          {...field('email')}
        />
        <SettingsField label={s.phone} hint="+234 803 123 4567" disabled {...field('phone')} />
        <SettingsField
          label={s.address}
          hint={s.your_address}
          maxlength={ADDRESS_MAX}
          {...field('address')}
        />
        <SettingsField label={s.about} hint={s.your_biography} {...field('bio')} />
      </Form>
    </FormDialog>
  );
}

function SettingsField({
  label,
  hint,
  initial,
  rule,
  onSaved,
  type = 'text',
  autocomplete,
  disabled = false,
  maxlength,
}: {
  label: string;
  hint: string;
  initial: string;
  rule: FieldRule;
  onSaved: (value: string) => void;
  type?: 'text' | 'email';
  autocomplete?: 'given-name' | 'family-name' | 'email';
  disabled?: boolean;
  maxlength?: number;
}): ReactNode {
  const field = useFormField<string>({ initialValue: initial, validator: rule, onSaved });
  const invalid = field.errorText !== undefined;
  return (
    <IonInput
      className={`settings-field${invalid ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      type={type}
      disabled={disabled}
      {...(autocomplete === undefined ? {} : { autocomplete })}
      {...(maxlength === undefined ? {} : { maxlength })}
      value={field.value}
      onIonInput={(event) => field.didChange(event.detail.value ?? '')}
      {...(field.errorText === undefined ? {} : { errorText: field.errorText })}
    />
  );
}
