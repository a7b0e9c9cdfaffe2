import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './addresses.css';

/**
 * The round "add a delivery address" button floating over the end of an address list, where
 * `className` places it.
 */
export function AddAddressButton({ className, onAdd }: { className: string; onAdd: () => void }): ReactNode {
  const s = useS();
  return (
    <div slot="fixed" className={className}>
      <button
        type="button"
        className="add-address-fab"
        aria-label={s.add_new_delivery_address}
        onClick={onAdd}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
