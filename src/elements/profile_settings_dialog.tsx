/*
 * Opens a form on a user object and writes the fields back into that same object when the form is
 * saved. The button fetches the user at the click, and holding it in state is what shows the
 * dialog. Saving validates, writes the fields, closes the dialog and then reports the user, in
 * that order. Closing without saving only clears the state, so the object keeps its values.
 */
import { IonButton } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Form } from '../framework/form';
import { FormKey } from '../framework/form_key';
import { useS } from '../generated/use_s';
import { ADDRESS_MAX, profileSettingsRules, type ProfileSettingsField } from '../helpers/account_rules';
import type { User } from '../models/user';
import { FormDialog } from './form_dialog';
import { FormTextField } from './form_text_field';

/**
 * The "Edit" button of the profile settings and its form dialog. The form edits `user` and, on a
 * valid save, runs `onChanged`; Cancel or a tap beside the dialog saves nothing.
 */
export function ProfileSettingsDialog({
  user,
  onChanged,
}: {
  /**
   * A function, so the form starts from the user as it is at the click, not as it was at the last
   * render.
   */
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
            // `editing` is still the edited user here: clearing the state affects the next render,
            // not this closure.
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
  // The initialiser runs once, so the form and the submit function share one key across renders.
  const [formKey] = useState(() => new FormKey());

  const _submit = (): void => {
    // Must come before save, which writes into the user; an invalid form returns with nothing
    // written and the dialog still open.
    if (!formKey.validate()) return;
    formKey.save();
    onSaved();
  };

  // Ties one user property to its field: starting text, rule and write-back. A null property
  // starts as an empty text.
  const field = (name: ProfileSettingsField) => ({
    look: 'floating' as const,
    initialValue: user[name] ?? '',
    rule: profileSettingsRules[name],
    // Changes the passed user in place, so other holders of that object see the new value too.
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
        <FormTextField
          label="First Name"
          placeholder={s.tavel_morn}
          {...field('first_name')}
          autocomplete="given-name"
        />
        <FormTextField
          label="Last name"
          placeholder={s.tavel_morn}
          {...field('last_name')}
          autocomplete="family-name"
        />
        <FormTextField
          label={s.email_address}
          placeholder="johndoe@gmail.com"
          type="email"
          autocomplete="email"
          {...field('email')}
        />
        <FormTextField label={s.phone} placeholder="+234 803 123 4567" disabled {...field('phone')} />
        <FormTextField
          label={s.address}
          placeholder={s.your_address}
          maxlength={ADDRESS_MAX}
          {...field('address')}
        />
        <FormTextField label={s.about} placeholder={s.your_biography} {...field('bio')} />
      </Form>
    </FormDialog>
  );
}
