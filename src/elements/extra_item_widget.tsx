import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Helper } from '../helpers/helper';
import type { Extra } from '../models/extra';
import { NetworkImage } from './network_image';
import { RichTextView } from './rich_text_view';
import './food.css';

/** Ticks or unticks the extra on the record itself, where the food page's total reads it. */
function toggleChecked(extra: Extra): void {
  extra.checked = extra.checked !== true;
}

/**
 * One extra of the food page: picture, name, description and price; a tap ticks or unticks it
 * (on the record itself), plays the check in or out, and runs `onChanged`.
 */
export function ExtraItemWidget({ extra, onChanged }: { extra: Extra; onChanged: () => void }): ReactNode {
  // The check mirrors the taps made here; it starts unticked whatever the record holds.
  const [shown, setShown] = useState(false);
  const toggle = (): void => {
    setShown(extra.checked !== true);
    toggleChecked(extra);
    onChanged();
  };
  return (
    <button
      type="button"
      className={`extra-item${shown ? ' extra-item-ticked' : ''}`}
      aria-pressed={extra.checked === true}
      onClick={toggle}
    >
      <span className="extra-item-picture">
        <NetworkImage src={extra.image?.thumb} alt="" width={60} height={60} radius={30} />
        <span className="extra-item-check" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      </span>
      <span className="extra-item-texts">
        <span className="subtitle1 two-lines">{extra.name ?? ''}</span>
        <span className="caption two-lines">{extra.descriptionText}</span>
      </span>
      <RichTextView className="extra-item-price" text={Helper.getPrice(extra.price)} />
    </button>
  );
}
