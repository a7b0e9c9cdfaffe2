/*
 * Passes a checkout address to the shared row, with `paymentMethod` required here so that the row
 * can show its selected state.
 */
import type { ReactNode } from 'react';
import type { Address } from '../models/address';
import { DeliveryAddressesItemWidget } from './delivery_addresses_item_widget';

/** An address row of the checkout: a check mark on the picked one (`paymentMethod.selected`). */
export function DeliveryAddressesItemWidgetCart({
  address,
  paymentMethod,
  onPressed,
  onLongPress,
  onDismissed,
}: {
  address: Address;
  paymentMethod: Address;
  onPressed: (address: Address) => void;
  onLongPress: (address: Address) => void;
  /**
   * When absent it is not passed on at all, and the shared row then ignores sideways movement.
   */
  onDismissed?: (address: Address) => void;
}): ReactNode {
  return (
    <DeliveryAddressesItemWidget
      address={address}
      paymentMethod={paymentMethod}
      onPressed={onPressed}
      onLongPress={onLongPress}
      {...(onDismissed === undefined ? {} : { onDismissed })}
    />
  );
}
