import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, locate, location } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ADDRESS_REFUSED, DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { BackPriority } from '../framework/use_back_button';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import { ModalShell } from './modal_shell';
import './addresses.css';

function SheetRow({
  icon,
  accent,
  text,
  onTap,
}: {
  icon: string;
  accent: boolean;
  text: string;
  onTap: () => void;
}): ReactNode {
  return (
    <li>
      <button type="button" className="sheet-row" onClick={onTap}>
        <span className={`address-mark sheet-mark${accent ? ' default' : ''}`} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="bodyText1 sheet-row-text">{text}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The sheet in which a signed-in customer picks the delivery point: the current position or a
 * saved address. Both close the sheet; `onClose` then reloads what depends on the point. A place
 * picked on the map is saved as a new address at the top and the sheet stays open.
 */
export function DeliveryAddressBottomSheetWidget({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  // Its controller's messages belong to no page frame, so the sheet shows none.
  const con = useController(() => new DeliveryAddressesController());
  // The sheet's controller shows no snack bar, so a refused add is told in the sheet itself.
  const [refused, setRefused] = useState(false);
  const addNew = async (): Promise<void> => {
    setRefused(false);
    if ((await con.pickNewAddress({ showLayersButton: true })) === 'refused') setRefused(true);
  };
  return (
    <ModalShell
      onDismiss={onClose}
      backPriority={BackPriority.sheet}
      label={s.delivery_addresses}
      layerClassName="sheet-layer"
      scrimClassName="sheet-backdrop"
      scrimLabel={s.cancel}
      panelClassName="address-sheet"
      portal={false}
    >
      <span className="sheet-handle" aria-hidden="true" />
      {refused && (
        <p className="sheet-alert caption" role="alert">
          {ADDRESS_REFUSED}
        </p>
      )}
      <ul className="sheet-rows">
        <SheetRow
          icon={addCircleOutline}
          accent={false}
          text={s.add_new_delivery_address}
          onTap={() => void addNew()}
        />
        <SheetRow
          icon={locate}
          accent
          text={s.current_location}
          onTap={() => void con.changeDeliveryAddressToCurrentLocation().finally(onClose)}
        />
        {con.addresses.map((address, index) => (
          <SheetRow
            key={address.id ?? `row-${index}`}
            icon={location}
            accent={false}
            text={address.address ?? s.unknown}
            onTap={() => void con.changeDeliveryAddress(address).finally(onClose)}
          />
        ))}
      </ul>
    </ModalShell>
  );
}
