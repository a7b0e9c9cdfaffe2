import { CustomTrace } from '../helpers/custom_trace';
import { jsonObject, textOfKey } from './json_fields';

/** The card fields entered on the card page of checkout. */
export class CreditCard {
  /** The app never gives a card an id of its own. */
  id: string | null = null;
  number: string | null = '';
  expMonth: string | null = '';
  expYear: string | null = '';
  cvc: string | null = '';

  /** Missing keys give the text "null"; any failure gives five empty texts and one log line. */
  static fromJSON(json: unknown): CreditCard {
    const card = new CreditCard();
    try {
      const map = jsonObject(json, 'card');
      card.id = textOfKey(map, 'id');
      card.number = textOfKey(map, 'stripe_number');
      card.expMonth = textOfKey(map, 'stripe_exp_month');
      card.expYear = textOfKey(map, 'stripe_exp_year');
      card.cvc = textOfKey(map, 'stripe_cvc');
    } catch (error) {
      card.id = '';
      card.number = '';
      card.expMonth = '';
      card.expYear = '';
      card.cvc = '';
      CustomTrace.log(error);
    }
    return card;
  }

  /**
   * A card kept on the device (`toStorageMap`): the security code was never stored, so it comes
   * back as the empty text for the customer to type again, never as the text "null".
   */
  static fromStorageJSON(json: unknown): CreditCard {
    const card = CreditCard.fromJSON(json);
    card.cvc = '';
    return card;
  }

  /** All four card texts are present and not empty; the id plays no part. */
  validated(): boolean {
    return [this.number, this.expMonth, this.expYear, this.cvc].every((text) => text !== null && text !== '');
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      stripe_number: this.number,
      stripe_exp_month: this.expMonth,
      stripe_exp_year: this.expYear,
      stripe_cvc: this.cvc,
    };
  }

  /** The map to keep on the device: the security code is never stored. */
  toStorageMap(): Record<string, unknown> {
    const { stripe_cvc: _cvc, ...stored } = this.toMap();
    return stored;
  }

  /** A text safe for diagnostics: the last four digits at most. */
  toString(): string {
    const digits = this.number ?? '';
    return `CreditCard{number: ${digits.length > 4 ? `…${digits.slice(-4)}` : '…'}}`;
  }
}
