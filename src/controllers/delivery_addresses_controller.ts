import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import { locationPicker, pickerPosition, type PickedPlace } from '../platform/location_picker';
import * as cart_repository from '../repository/cart_repository';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { debugLog } from '../helpers/debug_log';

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
  addresses: Address[] = [];
  /** The first line of the customer's server cart, read once when the screen opens. */
  cart: Cart | null = null;
  readonly loader: OverlayEntry = Helper.overlayLoader();
  /** Tells the current address load from superseded ones. */
  private generation = 0;
  private cartRead = false;

  override initState(): void {
    void this.listenForAddresses();
    if (!this.cartRead) {
      this.cartRead = true;
      void this.listenForCart();
    }
  }

  /** Keeps the first cart line; a guest, an empty cart or a failed load leave `cart` none. */
  async listenForCart(): Promise<void> {
    let stream: Awaited<ReturnType<typeof cart_repository.getCart>>;
    try {
      stream = await cart_repository.getCart();
    } catch (error) {
      CustomTrace.log(textOf(error));
      return;
    }
    await new Promise<void>((resolve) => {
      const subscription = stream.listen({
        onData: (reply) => {
          const first = reply?.cart[0];
          if (first !== undefined && this.cart === null) this.setState(() => (this.cart = first));
        },
        onError: (error) => CustomTrace.log(textOf(error)),
        onDone: resolve,
      });
      this.onDispose(() => {
        subscription.cancel();
        resolve();
      });
    });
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
    this.setState(() => this.addresses.unshift(stored));
    this.showSnackBar(S.current.new_address_added_successfully);
    return stored;
  }

  async listenForAddresses({ message }: { message?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    let stream: Awaited<ReturnType<typeof user_repository.getAddresses>>;
    try {
      stream = await user_repository.getAddresses();
    } catch (error) {
      CustomTrace.log(textOf(error));
      return;
    }
    if (generation !== this.generation) return;
    let failed = false;
    const subscription = stream.listen({
      onData: (address) => {
        if (generation !== this.generation) return;
        if (!isStoredAddress(address)) {
          failed = true;
          this.showSnackBar(S.current.verify_your_internet_connection);
          return;
        }
        this.setState(() => this.addresses.push(address));
      },
      onError: (error) => {
        failed = true;
        debugLog(textOf(error));
        if (generation === this.generation) this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (!failed && message !== undefined && generation === this.generation) this.showSnackBar(message);
      },
    });
    this.onDispose(() => subscription.cancel());
  }

  refreshAddresses(): Promise<void> {
    this.setState(() => (this.addresses = []));
    void this.listenForAddresses({ message: S.current.addresses_refreshed_successfuly });
    return Promise.resolve();
  }

  /** `edited` is a copy of a listed address; the list changes only once the backend stored it. */
  async updateAddress(edited: Address): Promise<void> {
    const stored = await user_repository.updateAddress(edited);
    if (!isStoredAddress(stored)) return this.showSnackBar(ADDRESS_REFUSED);
    this.setState(() => (this.addresses = []));
    void this.listenForAddresses({ message: S.current.the_address_updated_successfully });
  }

  /** The row leaves at once; a refused removal brings it back where it was. */
  async removeDeliveryAddress(address: Address): Promise<void> {
    const index = this.addresses.indexOf(address);
    this.setState(() => (this.addresses = this.addresses.filter((listed) => listed !== address)));
    const removed = await user_repository.removeDeliveryAddress(address);
    if (isStoredAddress(removed)) return this.showSnackBar(S.current.delivery_address_removed_successfully);
    this.setState(() => {
      if (!this.addresses.includes(address)) this.addresses.splice(Math.max(index, 0), 0, address);
    });
    this.showSnackBar(ADDRESS_NOT_REMOVED);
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
