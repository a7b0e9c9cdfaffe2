/*
 * Draws the address book from one DeliveryAddressesController: its list supplies the rows, its
 * cartDelivers flag decides whether an address can be added, and the gestures on a row call back
 * into it. The page's own state is just the address being edited. A tap or long press stores a
 * copy there, which opens the dialog; the dialog hands its result to updateAddress, and closing it
 * sets the state back to null.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { copyOfAddress, DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { AddAddressButton } from '../elements/add_address_button';
import { AppBar } from '../elements/app_bar';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DeliveryAddressDialog } from '../elements/delivery_address_dialog';
import { DeliveryAddressesItemWidget } from '../elements/delivery_addresses_item_widget';
import { ListBody, rowRole } from '../elements/list_view';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { Address } from '../models/address';
import '../elements/addresses.css';

/** The customer's saved delivery addresses: edit by tap or long press, delete by swipe, reload by pull. */
export function DeliveryAddressesWidget(): ReactNode {
  const s = useS();
  const con = useController(() => new DeliveryAddressesController());
  // Null means that no dialog is open. The dialog is mounted while an address is set, so it starts
  // afresh at each opening.
  const [editing, setEditing] = useState<Address | null>(null);
  // The dialog gets a copy, so edits that are abandoned do not touch the record the list is
  // showing.
  const edit = (address: Address): void => setEditing(copyOfAddress(address));
  // The book has no empty text of its own: its spinner stands while it is empty, then folds away.
  const spinner = <CircularLoadingWidget height={250} />;
  // A dismissed row draws nothing while isLeaving holds, even if its record is still in the list.
  // An address without an id is keyed by its place, so the third row would be `row-2`.
  // Placeholders are given for loading and empty but not for a failure, which is left to ListBody
  // and onRetry. The spacer after the list shares the cartDelivers condition with the add button,
  // so that the two come and go together.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="delivery-addresses-widget">
      <AppBar title={s.delivery_addresses} back cart />
      <IonContent>
        {con.cartDelivers && (
          <AddAddressButton className="add-address-fab-frame" onAdd={() => void con.pickNewAddress()} />
        )}
        <PullToRefresh onRefresh={() => con.refreshAddresses()} />
        <div className="addresses-header">
          <IonIcon icon={mapOutline} aria-hidden="true" />
          <div>
            <h1 className="headline4 one-line">{s.delivery_addresses}</h1>
            <p className="caption">{s.long_press_to_edit_item_swipe_item_to_delete_it}</p>
          </div>
        </div>
        <ListBody
          list={con.list}
          className="addresses-list"
          rowKey={(address, index) => address.id ?? `row-${index}`}
          row={(address) =>
            !con.isLeaving(address) && (
              <div role={rowRole(con.list.records.length)}>
                <DeliveryAddressesItemWidget
                  address={address}
                  onPressed={edit}
                  onLongPress={edit}
                  onDismissed={(dismissed) => void con.removeDeliveryAddress(dismissed)}
                />
              </div>
            )
          }
          onRetry={() => con.listenForAddresses()}
          placeholders={{ loading: spinner, empty: spinner }}
        />
        {con.cartDelivers && <div className="add-address-fab-room" aria-hidden="true" />}
      </IonContent>
      {editing !== null && (
        <DeliveryAddressDialog
          address={editing}
          onChanged={(address) => void con.updateAddress(address)}
          onClose={() => setEditing(null)}
        />
      )}
    </Scaffold>
  );
}
