import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { Address } from '../models/address';
import { OrderSchedule } from '../models/order_schedule';
import type { PaymentMethod } from '../models/payment_method';
import type { PaymentMethodList } from '../models/payment_method_list';
import { RouteArgument } from '../models/route_argument';
import { locationPicker, pickerPosition } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { CartController, feeText } from './cart_controller';
import { ADDRESS_NOT_REMOVED, ADDRESS_REFUSED, isStoredAddress } from './delivery_addresses_controller';
import { ListLoad } from './list_load';

/** Said when a place added on the page lies outside the restaurant's delivery range. */
export const ADDRESS_OUT_OF_RANGE = 'Address out of delivery range ';

/**
 * "/DeliveryPickup": the saved addresses the cart's restaurant delivers to; a tap makes one the
 * order's address and the delivery point, with the fee for it; "Order Now" opens the payment list.
 */
export class DeliveryPickupController extends CartController {
  /**
   * The saved addresses the cart's restaurant delivers to, in the order received, and places
   * added on the page at the front. A reply without an address id stands for a failed request.
   */
  readonly addressList = new ListLoad<Address>(this, {
    isFailureRecord: (address) => !isStoredAddress(address),
    admits: (address) => this.canDeliverTo(address),
  });
  private ownSchedule = new OrderSchedule();
  private ownList: PaymentMethodList | null = null;

  /** `schedule`: the record the page's route carried, which the page fills and hands on. */
  constructor(schedule?: unknown) {
    super();
    if (schedule instanceof OrderSchedule) this.ownSchedule = schedule;
  }

  get addresses(): readonly Address[] {
    return this.addressList.records;
  }

  override get orderSchedule(): OrderSchedule {
    return this.ownSchedule;
  }
  override set orderSchedule(record: OrderSchedule) {
    this.ownSchedule = record;
  }

  override get list(): PaymentMethodList | null {
    return this.ownList;
  }
  override set list(next: PaymentMethodList | null) {
    this.ownList = next;
  }

  override initState(): void {
    void this.listenForCartsThenAddresses();
  }

  /**
   * The addresses are asked for once the cart lines are in, so that each is judged against them;
   * without lines nothing could be listed, so nothing is asked.
   */
  async listenForCartsThenAddresses(): Promise<void> {
    await this.listenForCarts();
    if (this.carts.length > 0) await this.listenForAddresses();
  }

  listenForAddresses(): Promise<void> {
    return this.addressList.load(() => user_repository.getAddresses());
  }

  /** "Try again": the cart and then the addresses when the cart failed, else the addresses. */
  retry(): Promise<void> {
    return this.cartLoad.phase === 'failed' ? this.listenForCartsThenAddresses() : this.listenForAddresses();
  }

  /** Whether the cart's restaurant delivers its lines to `address`. */
  private canDeliverTo(address: Address): boolean {
    const restaurant = this.restaurant;
    return restaurant !== null && Helper.canDeliveryNew(restaurant, address, this.carts);
  }

  /** The row at `index` becomes the order's address and the delivery point; the fee follows. */
  toggleDeliveryOptions(index: number): void {
    const picked = this.addresses[index];
    if (picked === undefined) return;
    this.setState(() => {
      for (const address of this.addresses) address.selected = false;
      picked.selected = true;
      this.orderSchedule.deliveryAddress = picked;
      // Not stored on the device: the page's choice is for this order.
      settings_repository.deliveryAddress.value = picked;
      const delivery = this.getDeliveryMethod();
      if (delivery !== null) delivery.selected = true;
    });
    settings_repository.deliveryAddress.notifyListeners();
    const restaurant = this.restaurant;
    if (restaurant !== null) this.getDeliveryDistance(restaurant);
    void this.calculateSubtotal();
  }

  toggleDelivery(): void {
    const delivery = this.getDeliveryMethod();
    for (const method of this.list?.pickupList ?? []) if (method !== delivery) method.selected = false;
    this.setState(() => {
      if (delivery !== null) delivery.selected = !delivery.selected;
    });
  }

  /** The "delivery" entry of the pickup list. */
  getDeliveryMethod(): PaymentMethod | null {
    return this.list?.pickupList[1] ?? null;
  }

  getSelectedMethod(): PaymentMethod | null {
    return this.list?.pickupList.find((method) => method.selected) ?? null;
  }

  /** A row tapped: an address of the book is picked; one not stored yet opens the dialog instead. */
  pick(index: number): boolean {
    const address = this.addresses[index];
    if (address === undefined || !isStoredAddress(address)) return false;
    this.toggleDelivery();
    // Selects "delivery" again, so that a second tap on the picked row keeps it picked.
    this.toggleDeliveryOptions(index);
    return true;
  }

  /** The "+" button: a place picked on the map, saved to the book. */
  async pickAddressOnMap(): Promise<void> {
    const point = settings_repository.deliveryAddress.value;
    const place = await locationPicker().pick({
      apiKey: settings_repository.setting.value.googleMapsKey ?? '',
      start: pickerPosition(point.latitude, point.longitude),
    });
    if (place === null) return;
    await this.addAddressMap(
      Address.fromJSON({ address: place.address, latitude: place.latitude, longitude: place.longitude }),
    );
  }

  /** Saves a picked place; it is listed first when the restaurant delivers there. */
  async addAddressMap(address: Address): Promise<void> {
    const saved = await user_repository.addAddress(address);
    if (!isStoredAddress(saved)) {
      this.showSnackBar(ADDRESS_REFUSED);
      return;
    }
    if (this.canDeliverTo(saved)) this.addressList.insert(saved, 0);
    else this.showSnackBar(ADDRESS_OUT_OF_RANGE);
    this.showSnackBar(S.current.new_address_added_successfully);
  }

  /** Saves an address that is not in the book yet; it becomes the delivery point. */
  async addAddress(address: Address): Promise<void> {
    const saved = await user_repository.addAddress(address);
    if (!isStoredAddress(saved)) {
      this.showSnackBar(ADDRESS_REFUSED);
      return;
    }
    this.setState(() => (settings_repository.deliveryAddress.value = saved));
    this.showSnackBar(S.current.new_address_added_successfully);
  }

  /**
   * `edited` is a copy of a listed address; the row takes its new values, and the delivery point
   * the stored address, only once the backend stored them.
   */
  async updateAddress(edited: Address): Promise<void> {
    const stored = await user_repository.updateAddress(edited);
    if (!isStoredAddress(stored)) {
      this.showSnackBar(ADDRESS_REFUSED);
      return;
    }
    this.setState(() => {
      const listed = this.addresses.find((address) => address.id === stored.id);
      if (listed !== undefined) {
        const selected = listed.selected;
        Object.assign(listed, stored, { selected });
      }
      settings_repository.deliveryAddress.value = stored;
    });
    this.showSnackBar(S.current.the_address_updated_successfully);
  }

  /** The row leaves at once; a refused removal brings it back where it was. */
  async removeDeliveryAddress(address: Address): Promise<void> {
    const index = this.addresses.indexOf(address);
    this.addressList.remove((listed) => listed === address);
    const removed = await user_repository.removeDeliveryAddress(address);
    if (!isStoredAddress(removed)) {
      if (!this.addresses.includes(address)) this.addressList.insert(address, Math.max(index, 0));
      this.showSnackBar(ADDRESS_NOT_REMOVED);
      return;
    }
    if (this.orderSchedule.deliveryAddress === address) {
      // An order must not go to an address that no longer exists: the choice is undone.
      this.setState(() => {
        address.selected = false;
        this.orderSchedule.deliveryAddress = null;
        const delivery = this.getDeliveryMethod();
        if (delivery !== null) delivery.selected = false;
      });
    }
    this.showSnackBar(S.current.delivery_address_removed_successfully);
  }

  /** "Order Now" of the summary panel: straight to the chosen road; the sheet never opens here. */
  override showBottom(): Promise<boolean> {
    this.goCheckout();
    return Promise.resolve(false);
  }

  override goCheckout(): void {
    if (this.computedDeliveryFee !== null)
      this.orderSchedule.totalDeliveryFee = feeText(this.computedDeliveryFee);
    const method = this.getSelectedMethod();
    if (method === null) {
      this.showSnackBar('Please select any method');
      return;
    }
    void this.navigator()?.pushNamed(method.route, new RouteArgument({ param: this.orderSchedule }));
  }
}
