import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Address } from '../models/address';
import type { Cart } from '../models/cart';
import type { Cart_new } from '../models/cart_new';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import { locationPicker, pickerPosition, type PickedPlace } from '../platform/location_picker';
import * as cart_repository from '../repository/cart_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { ListLoad } from './list_load';
import { RecordLoad } from './record_load';

/** The address calls give an address read from {} when the backend refused or could not be reached. */
export function isStoredAddress(address: Address): boolean {
  return address.id !== null && address.id !== '' && address.id !== 'null';
}

export const ADDRESS_REFUSED = 'The address could not be saved';
export const ADDRESS_NOT_REMOVED = 'The address could not be removed';

/** How an add through the picker ended. */
export type NewAddressOutcome = 'closed' | 'added' | 'refused';

/** A picked place as a new address: its text and position, every other field at its default. */
export function addressOfPlace(place: PickedPlace): Address {
  return Address.fromJSON({ address: place.address, latitude: place.latitude, longitude: place.longitude });
}

/** A copy for the edit dialog, so that a refused save leaves the listed record as it was. */
export function copyOfAddress(address: Address): Address {
  return Object.assign(new Address(), address);
}

/** The address book's controller: the customer's saved addresses, edited and removed one by one. */
export class DeliveryAddressesController extends ControllerMVC {
  /** A reply without an address id stands for a request that failed. */
  readonly list = new ListLoad<Address>(this, { isFailureRecord: (address) => !isStoredAddress(address) });
  /** The first line of the customer's server cart, read once when the screen opens. */
  readonly cartLoad = new RecordLoad<Cart_new>(this, { failureMessage: null });
  readonly loader: OverlayEntry = Helper.overlayLoader();
  /** Rows swiped away whose removal the backend has not answered yet: hidden meanwhile. */
  private readonly leaving = new Set<Address>();
  private cartRead = false;

  override initState(): void {
    void this.listenForAddresses();
    if (!this.cartRead) {
      this.cartRead = true;
      void this.listenForCart();
    }
  }

  /** The address book as the backend listed it, without the rows on their way out. */
  get addresses(): readonly Address[] {
    return this.leaving.size === 0
      ? this.list.records
      : this.list.records.filter((address) => !this.leaving.has(address));
  }

  /** Whether the row of `address` was swiped away and waits for the backend. */
  isLeaving(address: Address): boolean {
    return this.leaving.has(address);
  }

  /** The cart's first line; none for a guest, an empty cart or a failed load. */
  get cart(): Cart | null {
    return this.cartLoad.record?.cart[0] ?? null;
  }

  /** Reads the cart once, for its first line. */
  listenForCart(): Promise<void> {
    return this.cartLoad.load(() => cart_repository.getCart());
  }

  /** Whether the cart's restaurant delivers, which the add button needs. */
  get cartDelivers(): boolean {
    return this.cart?.food?.restaurant?.availableForDelivery === true;
  }

  /**
   * Opens the location picker at the delivery point; a confirmed place becomes a new address
   * through `addAddress`.
   */
  async pickNewAddress({
    showLayersButton = false,
  }: { showLayersButton?: boolean } = {}): Promise<NewAddressOutcome> {
    const point = settings_repository.deliveryAddress.value;
    const place = await locationPicker().pick({
      apiKey: settings_repository.setting.value.googleMapsKey ?? '',
      start: pickerPosition(point.latitude, point.longitude),
      showLayersButton,
    });
    if (place === null || !this.mounted) return 'closed';
    return (await this.addAddress(addressOfPlace(place))) === null ? 'refused' : 'added';
  }

  /** Saves a new address; the stored one goes to the top. A refusal is told and adds no row. */
  async addAddress(address: Address): Promise<Address | null> {
    const stored = await user_repository.addAddress(address);
    if (!isStoredAddress(stored)) {
      this.showSnackBar(ADDRESS_REFUSED);
      return null;
    }
    this.list.insert(stored, 0);
    this.showSnackBar(S.current.new_address_added_successfully);
    return stored;
  }

  /** Loads the address book anew; `message` shows once it has ended well. */
  listenForAddresses({ message }: { message?: string } = {}): Promise<void> {
    return this.list.load(() => user_repository.getAddresses(), message);
  }

  /** Pull to refresh: empties the list and loads it again; ends at once. */
  refreshAddresses(): Promise<void> {
    void this.listenForAddresses({ message: S.current.addresses_refreshed_successfuly });
    return Promise.resolve();
  }

  /** `edited` is a copy of a listed address; the list is loaded again once the backend stored it. */
  async updateAddress(edited: Address): Promise<void> {
    const stored = await user_repository.updateAddress(edited);
    if (!isStoredAddress(stored)) return this.showSnackBar(ADDRESS_REFUSED);
    void this.listenForAddresses({ message: S.current.the_address_updated_successfully });
  }

  /** The row leaves at once; it goes from the list once the backend removed it, else it comes back. */
  async removeDeliveryAddress(address: Address): Promise<void> {
    this.setState(() => this.leaving.add(address));
    const removed = await user_repository.removeDeliveryAddress(address);
    const confirmed = isStoredAddress(removed);
    if (confirmed) this.list.remove((listed) => listed === address);
    this.setState(() => this.leaving.delete(address));
    this.showSnackBar(confirmed ? S.current.delivery_address_removed_successfully : ADDRESS_NOT_REMOVED);
  }

  /** Makes a saved address the delivery point (stored on the device when it has a position). */
  async changeDeliveryAddress(address: Address): Promise<void> {
    try {
      await settings_repository.changeCurrentLocation(address);
    } catch (error) {
      CustomTrace.log(textOf(error));
    }
    settings_repository.deliveryAddress.value = address;
  }

  /** Makes a new position fix the delivery point; without a fix, an address without a position. */
  async changeDeliveryAddressToCurrentLocation(): Promise<void> {
    insertOverlay(this.loader);
    try {
      settings_repository.deliveryAddress.value = await settings_repository.setCurrentLocation();
    } catch (error) {
      CustomTrace.log(textOf(error));
    } finally {
      if (this.loader.mounted) this.loader.remove();
    }
  }
}
