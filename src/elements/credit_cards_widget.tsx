import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { CreditCard } from '../models/credit_card';
import { PaymentSettingsDialog } from './payment_settings_dialog';
import './payment.css';

/** One mask character per character of the security code. */
export function maskedCode(code: string | null): string {
  return '•'.repeat((code ?? '').length);
}

/**
 * The card face: the card logo and the "Edit" button, the number in groups of four, the expiry
 * and the security code masked. `onChanged` runs after the dialog saved into `creditCard`.
 */
export function CreditCardsWidget({
  creditCard,
  onChanged,
}: {
  creditCard: CreditCard;
  onChanged: (creditCard: CreditCard) => void;
}): ReactNode {
  const s = useS();
  return (
    <div className="credit-card-stack" data-testid="card-face">
      <div className="credit-card credit-card-back2" aria-hidden="true" />
      <div className="credit-card credit-card-back1" aria-hidden="true" />
      <div className="credit-card credit-card-front">
        <div className="credit-card-top">
          <img src="assets/img/visa.png" width={70} height={22} alt="" />
          <PaymentSettingsDialog creditCard={creditCard} onChanged={() => onChanged(creditCard)} />
        </div>
        <span className="caption credit-card-caption">{s.card_number}</span>
        <span className="credit-card-number" data-testid="card-number" dir="ltr">
          {Helper.getCreditCardNumber(creditCard.number)}
        </span>
        <div className="credit-card-row">
          <span className="caption credit-card-caption">{s.expiry_date}</span>
          <span className="caption credit-card-caption">{s.cvv}</span>
        </div>
        <div className="credit-card-row">
          <span
            data-testid="card-expiry"
            dir="ltr"
          >{`${creditCard.expMonth ?? ''}/${creditCard.expYear ?? ''}`}</span>
          <span data-testid="card-code" dir="ltr">
            {maskedCode(creditCard.cvc)}
          </span>
        </div>
      </div>
    </div>
  );
}
