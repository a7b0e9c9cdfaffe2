/*
 * Shows a form dialog for one address and passes the edited record to its caller. Saving runs in a
 * fixed order: the form validates its fields, then hands each value to an `onSaved` callback that
 * collects it in a ref, and then the collected values are copied into the address. Until that copy
 * the address is untouched, which is what lets a cancelled or invalid edit leave no trace.
 */
import { locationOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Form } from '../framework/form';
import { FormKey } from '../framework/form_key';
import { useS } from '../generated/use_s';
import type { Address } from '../models/address';
import { FormDialog } from './form_dialog';
import { FormTextField } from './form_text_field';
import { CheckboxFormField } from './checkbox_form_field';
import './addresses.css';

/**
 * Builds a rule for one field: given a message, it returns a check that yields the message for
 * blank text and undefined for a valid one. Trimming serves the comparison alone.
 */
const required =
  (message: string) =>
  (value: string): string | undefined =>
    value.trim() === '' ? message : undefined;

/**
 * Holds the values between the form's save and the copy into the address.
 */
interface Edited {
  description: string;
  address: string;
  isDefault: boolean;
}

function writeInto(address: Address, edited: Edited): void {
  address.description = edited.description;
  address.address = edited.address;
  address.isDefault = edited.isDefault;
}

/**
 * Edits an address's description, text and default flag. A valid Save writes them into `address`
 * and hands it to `onChanged`; Cancel writes nothing.
 */
export function DeliveryAddressDialog({
  address,
  onChanged,
  onClose,
}: {
  address: Address;
  onChanged: (address: Address) => void;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  // The initializer function runs once per mounted dialog, so the same key stays tied to the form
  // across renders.
  const [formKey] = useState(() => new FormKey());
  // A ref, since collecting values needs no redraw. These starting values are placeholders that
  // the fields' `onSaved` callbacks overwrite.
  const edited = useRef<Edited>({ description: '', address: '', isDefault: false });
  const _submit = (): void => {
    if (!formKey.validate()) return;
    // Fills `edited` through the callbacks, so it must come before `writeInto`, which would
    // otherwise copy the empty placeholders.
    formKey.save();
    writeInto(address, edited.current);
    // The caller gets the same object it passed in, now changed, not a copy.
    onChanged(address);
    onClose();
  };
  return (
    <FormDialog
      icon={locationOutline}
      title={s.add_delivery_address}
      className="delivery-address-dialog"
      onClose={onClose}
      onSave={_submit}
    >
      <Form formKey={formKey}>
        <FormTextField
          look="floating"
          label={s.description}
          placeholder={s.home_address}
          initialValue={address.description ?? ''}
          rule={required('Not valid address description')}
          onSaved={(value) => (edited.current.description = value)}
        />
        <FormTextField
          look="floating"
          label={s.full_address}
          placeholder={s.hint_full_address}
          initialValue={address.address ?? ''}
          rule={required('Not valid address')}
          onSaved={(value) => (edited.current.address = value)}
        />
        <CheckboxFormField
          initialValue={address.isDefault === true}
          onSaved={(value) => (edited.current.isDefault = value)}
          title="Make it default"
        />
      </Form>
    </FormDialog>
  );
}
