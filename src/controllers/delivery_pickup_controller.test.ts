/*
 * Drives DeliveryPickupController against a test backend that runs in the same process and checks
 * what the customer would notice: listed rows, fees, messages and pushed routes. A case starts the
 * backend, signs Jane in, opens the page through a shared helper and then calls the controller as
 * the widgets would. Faults are set on the backend by route, and have to be in place before the
 * request they should spoil. The delivery point, the settings and the location picker live outside
 * the controller, so the cases read and replace them there.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { Address } from '../models/address';
import { OrderSchedule } from '../models/order_schedule';
import { PaymentMethodList } from '../models/payment_method_list';
import { RouteArgument } from '../models/route_argument';
import { FakeLocationPicker, replaceLocationPicker, type PickedPlace } from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';
import { RouteGenerator } from '../route_generator';
import { appHarness, settle, showFrame, signInJaneAtHome, useTestBackend } from '../test/app_harness';
import { ADDRESS_NOT_REMOVED, ADDRESS_REFUSED } from './delivery_addresses_controller';
import { ADDRESS_OUT_OF_RANGE, DeliveryPickupController } from './delivery_pickup_controller';

appHarness({ testBackend: true });

// The picker is replaced for the whole module, not per controller, so a fake left behind would
// also answer later cases.
afterEach(() => replaceLocationPicker(null));

/**
 * Also the position of Jane's delivery point after sign-in, which is where the picker is expected
 * to start.
 */
const LEKKI = { latitude: 6.4478, longitude: 3.4723 };
const IBADAN = { latitude: 7.3775, longitude: 3.947 };
const OFFICE = '22 Ahmadu Bello Way, Victoria Island, Lagos';
const HOME = '15 Admiralty Way, Lekki Phase 1, Lagos';

/** Jane at home in Lekki, with the seeded fees (basic 5, 2 per km, business 1) and a maps key. */
function janeAtHome(): void {
  signInJaneAtHome();
  // The controller hands the picker an empty key when the setting has none, so a distinct value
  // shows that the setting was really read.
  settings_repository.setting.value.googleMapsKey = 'maps-key';
}

/**
 * Reads back the backend's request log, in the order of arrival. Fastify's inject delivers the
 * call in-process, without a network socket.
 */
async function requests(
  backend: FastifyInstance,
): Promise<{ method: string; path: string; body: unknown }[]> {
  return (await backend.inject({ method: 'GET', url: '/__test/requests' })).json();
}

/**
 * `route` is the method, a space and the path pattern, such as "PUT /api/delivery_addresses/:id".
 * A `value` of null lifts the fault again, which the retry cases depend on.
 */
async function fault(backend: FastifyInstance, route: string, value: unknown): Promise<void> {
  await backend.inject({
    method: 'POST',
    url: '/__test/scenario',
    payload: { name: `fault:${route}`, value },
  });
}

/** The page as it opens with `schedule`: cart lines, then the addresses, on a shown frame. */
async function opened(schedule = new OrderSchedule()) {
  const controller = new DeliveryPickupController(schedule);
  // Without a payment list getDeliveryMethod and getSelectedMethod both give null, so a tap could
  // select no method and checkout could never leave the page.
  controller.list = new PaymentMethodList();
  const snackBars = showFrame(controller);
  const pushed: [string, unknown][] = [];
  // Only pushNamed is provided, since it is the one navigator call that goCheckout makes; the cast
  // covers the rest. Each push is kept as a name and argument pair.
  vi.spyOn(controller, 'navigator').mockReturnValue({
    pushNamed: (name: string, argument?: unknown) => {
      pushed.push([name, argument]);
      return Promise.resolve(undefined);
    },
  } as unknown as Navigator);
  // initState starts the cart and address loads without returning their promise, so settle has to
  // follow before anything is read from the controller.
  controller.initState();
  await settle();
  return { controller, snackBars, pushed };
}

const descriptions = (controller: DeliveryPickupController) =>
  controller.addresses.map((address) => address.description);

describe('DeliveryPickupController: the addresses', () => {
  it('asks for the addresses once the cart lines are in, and lists only those in range', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    const { controller, snackBars } = await opened();
    // Office (Victoria Island) and Home (Lekki) are in Iya Basira's range; Ibadan is not.
    expect(descriptions(controller)).toEqual(['Office', 'Home']);
    expect(snackBars).toEqual([]);
    const paths = (await requests(backend)).map((request) => request.path);
    // indexOf gives -1 for a path that was never requested, so this also fails when the addresses
    // were not asked for at all.
    expect(paths.indexOf('/api/delivery_addresses')).toBeGreaterThan(paths.indexOf('/api/carts'));
  });

  it('asks for no address when the cart has no line', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    // A successful reply with no lines, unlike a failed cart: carts.length is 0, and
    // listenForCartsThenAddresses stops there.
    await fault(backend, 'GET /api/carts', { data: { cart: [] } });
    const { controller } = await opened();
    expect(controller.addresses).toEqual([]);
    expect((await requests(backend)).map((request) => request.path)).not.toContain('/api/delivery_addresses');
  });

  it.each([
    ['an HTML error page', { html: true }],
    ['a broken reply', { invalidUtf8: true }],
  ])(
    'says "Verify your internet connection" on %s: the addresses failed; another try lists them',
    async (_case, value) => {
      const backend = await useTestBackend();
      janeAtHome();
      // Set before the page opens, because initState sends the address request straight away.
      await fault(backend, 'GET /api/delivery_addresses', value);
      const { controller, snackBars } = await opened();
      expect([controller.addressList.phase, controller.addresses, snackBars]).toEqual([
        'failed',
        [],
        ['Verify your internet connection'],
      ]);
      await fault(backend, 'GET /api/delivery_addresses', null);
      // The cart loaded well here, so retry asks for the addresses alone.
      await controller.retry();
      expect(descriptions(controller)).toEqual(['Office', 'Home']);
    },
  );

  it('a cart that failed asks for no address; another try loads the cart, then the addresses', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    await fault(backend, 'GET /api/carts', { status: 500, noData: true });
    const { controller, snackBars } = await opened();
    // One message, not two: the failed cart leaves no lines, so no address load follows that could
    // fail as well.
    expect([controller.cartPhase, snackBars]).toEqual(['failed', ['Verify your internet connection']]);
    expect((await requests(backend)).map((request) => request.path)).not.toContain('/api/delivery_addresses');
    await fault(backend, 'GET /api/carts', null);
    await controller.retry();
    expect([controller.cartPhase, descriptions(controller)]).toEqual(['ready', ['Office', 'Home']]);
  });
});

describe('DeliveryPickupController: picking and going on', () => {
  it('"Order Now" before a pick says "Please select any method" and goes nowhere', async () => {
    await useTestBackend();
    janeAtHome();
    const { controller, snackBars, pushed } = await opened();
    // showBottom resolves to false whether or not checkout goes on, so the message and the empty
    // push list are what tell the outcome.
    expect(await controller.showBottom()).toBe(false);
    expect(snackBars).toEqual(['Please select any method']);
    expect(pushed).toEqual([]);
  });

  it('a tap picks the row: the schedule, the delivery point and the fee follow; a second row moves them', async () => {
    await useTestBackend();
    janeAtHome();
    const schedule = new OrderSchedule();
    const { controller, pushed } = await opened(schedule);
    // Before a pick the fee is for Jane's home: 5 basic plus 1 for the business, with no further
    // kilometre charged.
    expect(controller.computedDeliveryFee).toBe(6);
    const [office, home] = controller.addresses;

    // The second tap matters: toggleDelivery flips "delivery" off again, and toggleDeliveryOptions
    // must then switch it back on for the row to stay picked.
    for (let tap = 0; tap < 2; tap++) controller.pick(0);
    expect(office?.selected).toBe(true);
    expect(controller.getSelectedMethod()?.id).toBe('delivery');
    // Compared by identity: the schedule and the delivery point hold the listed row itself, not a
    // copy.
    expect(schedule.deliveryAddress).toBe(office);
    expect(settings_repository.deliveryAddress.value).toBe(office);
    // 5.4 km from the restaurant: 5 for the first km, 2 for each of 5 more, 1 for the business.
    expect(controller.computedDeliveryFee).toBe(16);
    expect(controller.deliveryFee).toBe(16);
    // The lines come to 26 and the tax of 7.5% applies to lines and fee together: 42 × 1.075 =
    // 45.15, compared loosely because of floating-point rounding.
    expect(controller.total).toBeCloseTo((26 + 16) * 1.075, 10);

    controller.pick(1);
    expect([office?.selected, home?.selected]).toEqual([false, true]);
    expect(schedule.deliveryAddress).toBe(home);
    expect(controller.computedDeliveryFee).toBe(6);

    // Back to the office, so that the fee written at checkout is 16 and not the 6 of the row
    // picked just before.
    controller.pick(0);
    await controller.showBottom();
    expect(pushed.map(([name]) => name)).toEqual(['/PaymentMethod']);
    const argument = pushed[0]?.[1] as RouteArgument;
    expect(argument.param).toBe(schedule);
    expect(schedule).toMatchObject({ deliveryAddress: office, totalDeliveryFee: '16.0' });
    // The route table must pass on the same schedule instance, since the next page goes on filling
    // it.
    expect((RouteGenerator.argumentOf('/PaymentMethod', argument) as RouteArgument).param).toBe(schedule);
    // The page's choice is the order's, not stored on the device.
    await settle();
    expect(await settings_repository.getCurrentLocation()).toMatchObject({ latitude: null });
  });

  it('a picked pay-on-pickup entry leads to "/PayOnPickup" with the schedule', async () => {
    await useTestBackend();
    janeAtHome();
    const schedule = new OrderSchedule();
    const { controller, pushed } = await opened(schedule);
    const pickup = controller.list?.pickupList[0];
    // Entry 0 is selected directly, as picking an address row only ever selects entry 1,
    // "delivery".
    if (pickup !== undefined) pickup.selected = true;
    controller.goCheckout();
    expect(pushed.map(([name]) => name)).toEqual(['/PayOnPickup']);
    expect(RouteGenerator.argumentOf('/PayOnPickup', pushed[0]?.[1])).toMatchObject({
      heroTag: 'Pay on Pickup',
      param: schedule,
    });
  });
});

describe('DeliveryPickupController: a place from the map', () => {
  const place = (at: { latitude: number; longitude: number }, address: string): PickedPlace => ({
    ...at,
    address,
  });

  // Both rows expect the same POST, because addAddressMap saves first and only then judges the
  // range. The range decides whether the place is listed, not whether it is kept.
  it.each([
    [
      'in range: saved and listed first',
      place({ latitude: 6.4452, longitude: 3.4701 }, '2 Bishop Aboyade Cole St'),
      ['New Address added successfully'],
      ['2 Bishop Aboyade Cole St', OFFICE, HOME],
    ],
    [
      'out of range: saved, not listed, said so, then said saved',
      place(IBADAN, '9 Ring Road, Ibadan'),
      [ADDRESS_OUT_OF_RANGE, 'New Address added successfully'],
      [OFFICE, HOME],
    ],
  ])('%s', async (_case, picked, messages, listed) => {
    const backend = await useTestBackend();
    janeAtHome();
    const picker = new FakeLocationPicker([picked]);
    replaceLocationPicker(picker);
    const { controller, snackBars } = await opened();
    await controller.pickAddressOnMap();
    expect(picker.asked).toEqual([{ apiKey: 'maps-key', start: LEKKI }]);
    expect(snackBars).toEqual(messages);
    expect(controller.addresses.map((address) => address.address)).toEqual(listed);
    const posts = (await requests(backend)).filter((request) => request.method === 'POST');
    expect(posts).toMatchObject([
      {
        path: '/api/delivery_addresses',
        body: {
          address: picked.address,
          latitude: picked.latitude,
          longitude: picked.longitude,
          user_id: '1',
        },
      },
    ]);
  });

  it('starts the picker at 0, 0 without a delivery point, the longitude wrapped when out of bounds', async () => {
    await useTestBackend();
    janeAtHome();
    const picker = new FakeLocationPicker();
    replaceLocationPicker(picker);
    const { controller } = await opened();
    settings_repository.deliveryAddress.value = new Address();
    await controller.pickAddressOnMap();
    // The two axes are treated differently: latitude 95 is clamped to 90, while longitude 190
    // wraps around to 190 - 360 = -170.
    settings_repository.deliveryAddress.value = Address.fromJSON({ latitude: 95, longitude: 190 });
    await controller.pickAddressOnMap();
    expect(picker.asked.map((options) => options.start)).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 90, longitude: -170 },
    ]);
  });

  it('a closed picker sends nothing; a refused save is reported and lists nothing', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    // The fake gives its answers in order: null for a picker closed without a choice, then a place
    // for the second call.
    replaceLocationPicker(new FakeLocationPicker([null, place(LEKKI, 'Home again')]));
    const { controller, snackBars } = await opened();
    await controller.pickAddressOnMap();
    expect(snackBars).toEqual([]);
    await fault(backend, 'POST /api/delivery_addresses', { status: 422, noData: true });
    await controller.pickAddressOnMap();
    expect(snackBars).toEqual([ADDRESS_REFUSED]);
    expect(descriptions(controller)).toEqual(['Office', 'Home']);
  });
});

describe('DeliveryPickupController: edit and delete', () => {
  // Builds a separate copy, as the edit dialog would. Changing the listed row directly would make
  // the refused save look as if it had gone through.
  const edited = (address: Address | undefined, description: string): Address =>
    Object.assign(new Address(), address, { description });

  it('an edit the backend stored shows in the row and becomes the delivery point; a refused one changes nothing', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    const { controller, snackBars } = await opened();
    const office = controller.addresses[0];
    controller.pick(0);
    const before = settings_repository.deliveryAddress.value;

    await fault(backend, 'PUT /api/delivery_addresses/:id', { status: 422, noData: true });
    await controller.updateAddress(edited(office, 'Work'));
    expect([office?.description, settings_repository.deliveryAddress.value]).toEqual(['Office', before]);
    expect(snackBars).toEqual([ADDRESS_REFUSED]);

    await fault(backend, 'PUT /api/delivery_addresses/:id', null);
    await controller.updateAddress(edited(office, 'Work'));
    // The pick survives because updateAddress puts the row's own `selected` back over the values
    // of the backend's reply.
    expect(office).toMatchObject({ description: 'Work', selected: true });
    // The new values are merged into the existing row instead of replacing it, so the schedule's
    // reference stays valid and sees the new description.
    expect(controller.orderSchedule.deliveryAddress).toBe(office);
    // Checked by its fields, since the delivery point is now the stored record from the reply and
    // no longer the row.
    expect(settings_repository.deliveryAddress.value).toMatchObject({ id: '2', description: 'Work' });
    expect(snackBars).toEqual([ADDRESS_REFUSED, 'The address updated successfully']);
  });

  it('a refused delete brings the row back; deleting the picked row undoes the pick', async () => {
    const backend = await useTestBackend();
    janeAtHome();
    const { controller, snackBars, pushed } = await opened();
    const [office, home] = controller.addresses;
    controller.pick(0);

    await fault(backend, 'DELETE /api/delivery_addresses/:id', { status: 500, noData: true });
    if (office !== undefined) await controller.removeDeliveryAddress(office);
    // The order counts too: the row was taken out at index 0 and has to return there, ahead of
    // Home.
    expect(controller.addresses).toEqual([office, home]);
    expect(snackBars).toEqual([ADDRESS_NOT_REMOVED]);

    await fault(backend, 'DELETE /api/delivery_addresses/:id', null);
    if (office !== undefined) await controller.removeDeliveryAddress(office);
    expect(controller.addresses).toEqual([home]);
    expect(snackBars).toEqual([ADDRESS_NOT_REMOVED, 'Delivery Address removed successfully']);
    expect(controller.orderSchedule.deliveryAddress).toBeNull();
    // Removing the picked address also deselected "delivery", so checkout finds no method and
    // stays on the page.
    controller.goCheckout();
    expect(pushed).toEqual([]);
    expect(snackBars.at(-1)).toBe('Please select any method');
  });
});
