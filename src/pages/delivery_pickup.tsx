/*
 * Lets the customer choose where the cart's order goes. The cart's phase comes first: until it is
 * known, a placeholder with a retry stands in for the rows; after that, Helper.canDelivery decides
 * between the address list and the not-deliverable panel. Taps, edits, deletions and map picks go
 * to one DeliveryPickupController, which the bottom bar shares, so a picked address and the order
 * button work on the same state. The dialog serves two purposes, and the `editing` state carries
 * the matching save action along with the address.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { copyOfAddress } from '../controllers/delivery_addresses_controller';
import { DeliveryPickupController } from '../controllers/delivery_pickup_controller';
import { AddAddressButton } from '../elements/add_address_button';
import { AppBar } from '../elements/app_bar';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { DeliveryAddressDialog } from '../elements/delivery_address_dialog';
import { DeliveryAddressesItemWidgetCart } from '../elements/delivery_addresses_item_widget_cart';
import { ListBody, PhasePlaceholder, rowRole } from '../elements/list_view';
import { NotDeliverableAddressesItemWidget } from '../elements/not_deliverable_addresses_item_widget';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { Helper } from '../helpers/helper';
import type { Address } from '../models/address';
import type { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import '../elements/addresses.css';

/** The address dialog open over the page, and what its Save does. */
interface Editing {
  address: Address;
  /**
   * Kept next to the address because the dialog is opened in two ways: from a tap it saves through
   * addAddress, from a long press through updateAddress.
   */
  save: (address: Address) => void;
}

/**
 * "/DeliveryPickup": the saved addresses the cart's restaurant delivers to. A tap picks the
 * order's address, a long press edits it, a swipe deletes it, "+" adds a place from the map;
 * "Order Now" goes on to the payment list with the schedule of `routeArgument.param`.
 */
export function DeliveryPickupWidget({
  routeArgument,
}: {
  routeArgument?: RouteArgument | undefined;
}): ReactNode {
  const s = useS();
  // The schedule reaches the controller through its constructor. Without a route argument it
  // receives undefined.
  const con = useController(() => new DeliveryPickupController(routeArgument?.param));
  // Runs during every render with the current translations, so it has to stand being called
  // repeatedly.
  con.preparePaymentMethods(s);
  // The heading and the rows follow the delivery point.
  useValueListenable(settings_repository.deliveryAddress);
  // Null keeps the dialog closed. Address and save action are set in one step, so the dialog
  // cannot show one address and save by the rule of another.
  const [editing, setEditing] = useState<Editing | null>(null);
  const restaurant = con.restaurant;
  const cartPhase = con.cartPhase;
  // The range is judged only on lines the backend sent: a cart still loading or that failed says nothing of it.
  const cartKnown = cartPhase === 'ready' || cartPhase === 'empty';
  // True needs a cart with lines, a known restaurant and an address in range. An empty cart
  // therefore counts as known but not deliverable: cartPhase 'empty' gives cartKnown true and
  // deliverable false, so the caption reads deliveryMethodNotAllowed and the panel replaces the
  // rows.
  const deliverable =
    cartPhase === 'ready' && restaurant !== null && Helper.canDelivery(restaurant, con.carts);

  const tap = (address: Address, index: number): void => {
    // A true answer means the tap has been dealt with as a choice. On false the dialog opens on
    // the tapped address instead, and saving it goes through addAddress. The index must be the
    // row's place in con.addressList, as the controller is told nothing else about the row.
    if (con.pick(index)) return;
    setEditing({ address, save: (edited) => void con.addAddress(edited) });
  };
  // A long press edits a copy, so closing the dialog without saving leaves the listed address as
  // it was.
  const edit = (address: Address): void =>
    setEditing({ address: copyOfAddress(address), save: (edited) => void con.updateAddress(edited) });

  // The caption, the body and the "+" button all hang on cartKnown, so none of them passes
  // judgement on the range while the cart is loading or has failed. In that state data-phase
  // exposes the phase, and con.retry() is offered there as well as by the address list. The "+"
  // button also stays when the restaurant does not deliver to the present address, since another
  // place may be in range.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      className="delivery-pickup-widget"
      bottom={<CartBottomDetailsWidget con={con} />}
    >
      <AppBar title="Delivery Address" back cart />
      <IonContent>
        <div className="addresses-header">
          <IonIcon icon={mapOutline} aria-hidden="true" />
          <div>
            <h1 className="headline4 one-line">{s.delivery}</h1>
            {cartKnown && (
              <p className="caption clamp-3">
                {deliverable
                  ? s.click_to_confirm_your_address_and_pay_or_long_press
                  : s.deliveryMethodNotAllowed}
              </p>
            )}
          </div>
        </div>
        {!cartKnown ? (
          <div className="record-view" data-phase={cartPhase} data-testid="delivery-pickup-cart">
            <PhasePlaceholder phase={cartPhase} onRetry={() => con.retry()} inline />
          </div>
        ) : deliverable ? (
          <ListBody
            list={con.addressList}
            className="delivery-pickup-rows"
            rowKey={(address, index) => address.id ?? `row-${index}`}
            row={(address, index) => (
              <div role={rowRole(con.addresses.length)}>
                <DeliveryAddressesItemWidgetCart
                  address={address}
                  paymentMethod={address}
                  onPressed={(tapped) => tap(tapped, index)}
                  onLongPress={edit}
                  onDismissed={(dismissed) => void con.removeDeliveryAddress(dismissed)}
                />
              </div>
            )}
            onRetry={() => con.retry()}
            inline
          />
        ) : (
          <NotDeliverableAddressesItemWidget />
        )}
        {cartKnown && (
          <AddAddressButton className="delivery-pickup-add" onAdd={() => void con.pickAddressOnMap()} />
        )}
      </IonContent>
      {editing !== null && (
        <DeliveryAddressDialog
          address={editing.address}
          onChanged={editing.save}
          onClose={() => setEditing(null)}
        />
      )}
    </Scaffold>
  );
}
