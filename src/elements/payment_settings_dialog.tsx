/*
 * Edits a payment card in a dialog and writes the result back into the object the caller passed
 * in. The form is mounted only while the dialog is open, so each opening starts from the card's
 * current values and abandoned typing is lost. On save, the fields are validated first, then
 * collected into a draft, and only then copied to the card, after which the dialog closes and the
 * caller is told.
 */
import { IonButton } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Form } from '../framework/form';
import { FormKey } from '../framework/form_key';
import { useS } from '../generated/use_s';
import type { S } from '../generated/l10n';
import {
  cardNumberOf,
  cvcProblem,
  expiryOf,
  expiryProblem,
  numberProblem,
  type CardProblem,
} from '../helpers/card_rules';
import type { CreditCard } from '../models/credit_card';
import { FormDialog } from './form_dialog';
import { FormTextField } from './form_text_field';

/**
 * Undefined means the text passes. A new CardProblem kind needs its own case, since without one
 * the function would also end in undefined and the problem would go unreported.
 */
function messageOf(problem: CardProblem | null, s: S): string | undefined {
  switch (problem) {
    case null:
      return undefined;
    case 'number':
      return s.not_a_valid_number;
    case 'date':
      return s.not_a_valid_date;
    case 'expired':
      return s.the_card_has_expired;
    case 'cvc':
      return s.not_a_valid_cvc;
  }
}

interface Typed {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

/**
 * The "Edit" button of the card face and the card dialog. A save that passes every rule writes
 * the fields into `creditCard` and runs `onChanged`; Cancel writes nothing.
 */
export function PaymentSettingsDialog({
  creditCard,
  onChanged,
}: {
  creditCard: CreditCard;
  onChanged: () => void;
}): ReactNode {
  const s = useS();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton fill="clear" size="small" className="card-edit-button" onClick={() => setOpen(true)}>
        {s.edit}
      </IonButton>
      {open ? (
        <CardForm
          creditCard={creditCard}
          onClose={() => setOpen(false)}
          onSaved={() => {
            // By now the card already holds the new values, so onChanged can read them straight
            // away.
            setOpen(false);
            onChanged();
          }}
        />
      ) : null}
    </>
  );
}

function CardForm({
  creditCard,
  onClose,
  onSaved,
}: {
  creditCard: CreditCard;
  onClose: () => void;
  onSaved: () => void;
}): ReactNode {
  const s = useS();
  // The lazy initializer keeps one key for the life of the form, so submit reaches the same fields
  // after a re-render.
  const [formKey] = useState(() => new FormKey());
  // A draft filled by the fields' onSaved callbacks; as a ref it changes without a re-render and
  // is current as soon as they have run.
  const typed = useRef<Typed>({ number: '', expMonth: '', expYear: '', cvc: '' });
  const _submit = (): void => {
    // Stopping here leaves both the draft and the card untouched, and the dialog stays open.
    if (!formKey.validate()) return;
    formKey.save();
    // Changes the caller's object in place, which React does not notice, hence the onSaved call
    // that follows. Only the four draft fields are overwritten.
    Object.assign(creditCard, typed.current);
    onSaved();
  };
  // Without a month the expiry field starts empty instead of showing a lone slash; month "04" with
  // year "27" gives "04/27".
  const month = creditCard.expMonth ?? '';
  return (
    <FormDialog
      icon={cardOutline}
      title={s.payment_settings}
      className="payment-settings-dialog"
      onClose={onClose}
      onSave={_submit}
    >
      <Form formKey={formKey}>
        <FormTextField
          look="floating"
          label={s.number}
          placeholder="4242 4242 4242 4242"
          initialValue={creditCard.number ?? ''}
          rule={(text) => messageOf(numberProblem(text), s)}
          onSaved={(text) => (typed.current.number = cardNumberOf(text))}
          autocomplete="cc-number"
          inputmode="numeric"
        />
        <FormTextField
          look="floating"
          label={s.exp_date}
          placeholder="mm/yy"
          initialValue={month === '' ? '' : `${month}/${creditCard.expYear ?? ''}`}
          rule={(text) => messageOf(expiryProblem(text), s)}
          onSaved={(text) => {
            // One text field feeds two card fields, and an expiry that cannot be read would store
            // both as empty strings.
            const expiry = expiryOf(text);
            typed.current.expMonth = expiry?.month ?? '';
            typed.current.expYear = expiry?.year ?? '';
          }}
          autocomplete="cc-exp"
          inputmode="text"
        />
        <FormTextField
          look="floating"
          label={s.cvv}
          placeholder="253"
          initialValue={creditCard.cvc ?? ''}
          rule={(text) => messageOf(cvcProblem(text), s)}
          onSaved={(text) => (typed.current.cvc = text.trim())}
          autocomplete="cc-csc"
          type="password"
          inputmode="numeric"
        />
      </Form>
    </FormDialog>
  );
}
