// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { CreditCard } from '../models/credit_card';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderSchedule } from '../models/order_schedule';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { ReOrder } from '../models/re_order';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { replaceSecureStore } from '../platform/secure_store';
import { MemoryStorageDirs, replaceStorageDirs } from '../platform/storage_dirs';
import { FakeFetch, jsonReply, textReply } from '../test/fake_fetch';
import * as order_repository from './order_repository';
import * as ratings_repositry from './ratings_repositry';
import * as rest from './rest';
import * as user_repository from './user_repository';

/**
 * Ends in "/" because the tests append a relative path straight to it, and it must equal the
 * api_base_url given to setConfiguration. The order document is the exception: its address is
 * built from base_url.
 */
const API = 'https://shop.test/backend/api/';
/**
 * These three are rebuilt before each test. The tests read them afterwards to see what was
 * requested, logged and stored.
 */
let server: FakeFetch;
let logs: string[];
let files: MemoryStorageDirs;

/**
 * Puts a fresh User straight into the shared currentUser, which the order calls read through
 * rest.hasToken. A null token makes the customer a guest, while the id stays '7', so a guest test
 * turns on the token alone.
 */
function signIn(token: string | null): void {
  const user = new User();
  user.id = '7';
  user.apiToken = token;
  user.auth = false;
  user_repository.currentUser.value = user;
}

// The repository works through module-level state (configuration, fetch, stores, current user), so
// all of it is replaced here before each test. Without that, a card stored or a reply queued by
// one test could reach the next.
beforeEach(() => {
  setConfiguration({ base_url: 'https://shop.test/backend/', api_base_url: API });
  server = new FakeFetch();
  rest.replaceFetch(server.fetch);
  replaceSecureStore(new MemoryStore());
  files = new MemoryStorageDirs();
  replaceStorageDirs(files);
  logs = [];
  // The callback looks up `logs` when it runs, so it writes to the current array even though the
  // variable is reassigned before each test. It keeps just the first argument of console.log.
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
  signIn('tok123');
});

// Gives back the real fetch and leaves a new User, so that no fake or signed-in customer outlives
// the test.
afterEach(() => {
  rest.replaceFetch(null);
  user_repository.currentUser.value = new User();
});

/**
 * Meets what addOrder asks of a body: `success` true and a "data" object with an id. The status is
 * judged apart, so this same envelope counts as accepted with 200 and as unanswered with 500.
 */
const ACCEPTED = { success: true, data: { id: 51, updated_at: '2024-05-01 14:30:00' } };
const JSON_TYPE = 'application/json; charset=utf-8';

/** A new order as the order-success screen builds it: two lines, one with extras. */
function newOrder(
  options: { pickup?: boolean; schedule?: OrderSchedule; coupon?: string; comment?: string } = {},
): Order {
  const order = new Order();
  const pizza = new FoodOrder();
  // The food's price (20) differs from the line's price (18) on purpose: the expected body holds
  // 18, which shows that the line's own price is sent.
  pizza.food = Food.fromJSON({ id: 101, price: 20 });
  pizza.price = 18;
  pizza.quantity = 2;
  // Extras travel as ids alone, so these two become "extras":["501","502"] and their prices do not
  // appear in the body.
  pizza.extras = [Extra.fromJSON({ id: 501, price: 1 }), Extra.fromJSON({ id: 502, price: 2 })];
  const salad = new FoodOrder();
  salad.food = Food.fromJSON({ id: 102, price: 7.5 });
  salad.price = 7.5;
  salad.quantity = 1;
  salad.extras = [];
  order.foodOrders = [pizza, salad];
  order.orderStatus = new OrderStatus('1');
  order.tax = 10;
  order.deliveryFee = options.pickup === true ? 0 : 5;
  order.orderSchedule = options.schedule ?? OrderSchedule.unscheduled();
  // The address is set for a pick-up too. The expected pick-up body still has no
  // "delivery_address_id", so leaving it out is the work of the body's making, not of this helper.
  order.deliveryAddress = Address.fromJSON({ id: 3, address: 'Main St 1', latitude: 40.1, longitude: -3.7 });
  // An empty coupon means none: the expected bodies without a coupon have no "coupon" key at all,
  // whereas an empty comment is still sent as "additional_comment":"".
  order.coupon = options.coupon ?? '';
  order.additionalComment = options.comment ?? '';
  return order;
}

/**
 * 'Once' has a capital here, while an unscheduled order sends "once". The expected body therefore
 * shows that these values are passed on unchanged.
 */
function scheduled(): OrderSchedule {
  const schedule = new OrderSchedule();
  schedule.repeat = 'Once';
  schedule.orderSchedule = '1';
  schedule.schedule_time = '2024-05-02 12:30:00';
  return schedule;
}

/**
 * Kept as text because the bodies are compared as strings: key order, nulls and number formats all
 * count. Ids are strings ("101") though the foods were read from numbers, and prices stay numbers.
 */
const FOODS =
  '"foods":[{"id":null,"price":18,"quantity":2,"food_id":"101","extras":["501","502"]},' +
  '{"id":null,"price":7.5,"quantity":1,"food_id":"102","extras":[]}]';

describe('order_repository.addOrder: the body of a placed order', () => {
  // Each row gives a builder, a payment method and the exact JSON text expected. Comparing the
  // whole text also proves absences: a stray stripe_ field, coupon or address id would fail the
  // row. The orders come from functions because addOrder writes the customer and payment into the
  // order it is given.
  it.each([
    [
      'a cash delivery with a valid coupon and a comment',
      () => newOrder({ coupon: 'SAVE10', comment: 'ring twice' }),
      'Cash on Delivery',
      `{"id":null,"user_id":"7","order_status_id":"1","tax":10,"hint":null,"delivery_fee":5,${FOODS},` +
        '"payment":{"id":null,"status":null,"method":"Cash on Delivery"},' +
        '"orderSchedule":{"repeat":"once","schedule_time":"0","orderSchedule":"0"},' +
        '"delivery_address_id":"3","coupon":"SAVE10","additional_comment":"ring twice"}',
    ],
    [
      'a pick-up without a coupon',
      () => newOrder({ pickup: true }),
      'Pay on Pickup',
      `{"id":null,"user_id":"7","order_status_id":"1","tax":10,"hint":null,"delivery_fee":0,${FOODS},` +
        '"payment":{"id":null,"status":null,"method":"Pay on Pickup"},' +
        '"orderSchedule":{"repeat":"once","schedule_time":"0","orderSchedule":"0"},' +
        '"additional_comment":""}',
    ],
    [
      'a scheduled delivery',
      () => newOrder({ schedule: scheduled() }),
      'Cash on Delivery',
      `{"id":null,"user_id":"7","order_status_id":"1","tax":10,"hint":null,"delivery_fee":5,${FOODS},` +
        '"payment":{"id":null,"status":null,"method":"Cash on Delivery"},' +
        '"orderSchedule":{"repeat":"Once","schedule_time":"2024-05-02 12:30:00","orderSchedule":"1"},' +
        '"delivery_address_id":"3","additional_comment":""}',
    ],
  ])('%s', async (_case, build, method, body) => {
    // A card stored earlier must not travel with a cash or pick-up order.
    await user_repository.setCreditCard(cardOf('4242424242424242', '123'));
    server.replyJson(200, ACCEPTED);
    await order_repository.addOrder(build(), new Payment(method));
    expect(server.last).toMatchObject({ method: 'POST', url: `${API}orders?api_token=tok123`, body });
    expect(server.last.headers['content-type']).toBe(JSON_TYPE);
  });

  // A function declaration is hoisted within the describe callback, so the table's test body above
  // can use it. The expiry is fixed; number and code vary so that tests can tell a typed card from
  // a stored one.
  function cardOf(number: string, cvc: string): CreditCard {
    const card = new CreditCard();
    card.number = number;
    card.expMonth = '12';
    card.expYear = '2030';
    card.cvc = cvc;
    return card;
  }

  it('a card payment adds the card typed for this checkout after the comment, and keeps "id" null', async () => {
    server.replyJson(200, ACCEPTED);
    // The third argument wins over the stored card: addOrder looks up the stored one only when no
    // card is passed.
    await order_repository.addOrder(
      newOrder(),
      new Payment('Credit Card (Stripe Gateway)'),
      cardOf('4242424242424242', '321'),
    );
    const body = JSON.parse(server.last.body!) as Record<string, unknown>;
    // A card has an id of its own. addOrder copies four named stripe_ keys instead of merging the
    // card's whole map, so the order's null id is not overwritten.
    expect(body['id']).toBeNull();
    // The card keys come last because they are added after order.toMap() has filled the body. That
    // same order lets addOrder log the body before any card field is in it, which the log check
    // below relies on.
    expect(Object.keys(body).slice(-5)).toEqual([
      'additional_comment',
      'stripe_number',
      'stripe_exp_month',
      'stripe_exp_year',
      'stripe_cvc',
    ]);
    expect(body).toMatchObject({
      stripe_number: '4242424242424242',
      stripe_exp_month: '12',
      stripe_exp_year: '2030',
      stripe_cvc: '321',
    });
    expect(logs.join('\n')).not.toMatch(/4242424242424242|321|tok123/);
  });

  it('a card payment without a typed card sends the stored one, whose security code is never kept', async () => {
    await user_repository.setCreditCard(cardOf('4242424242424242', '321'));
    server.replyJson(200, ACCEPTED);
    await order_repository.addOrder(newOrder(), new Payment('Credit Card (Stripe Gateway)'));
    // The code stored was '321', yet the field goes out as an empty string: the key is still
    // present when the stored card has no code.
    expect(JSON.parse(server.last.body!)).toMatchObject({
      id: null,
      stripe_number: '4242424242424242',
      stripe_cvc: '',
    });
  });

  it('sets the customer and the payment on the order and gives the placed order', async () => {
    const order = newOrder();
    const payment = new Payment('Cash on Delivery');
    server.replyJson(200, ACCEPTED);
    const placed = await order_repository.addOrder(order, payment);
    // toBe checks identity: addOrder changes the caller's order and keeps the very same user and
    // payment objects, not copies.
    expect(order.user).toBe(user_repository.currentUser.value);
    expect(order.payment).toBe(payment);
    // The placed order is read from the reply, so its id is the backend's 51 as a string, while
    // `order` is the one that was sent.
    expect(placed.id).toBe('51');
  });

  // Compared by the error's `name`, which both classes override. The difference matters to a
  // caller: a refused order can be placed again, while an unanswered one may already exist.
  const REFUSED = 'OrderRefusedError';
  const UNANSWERED = 'OrderUnansweredError';
  // addOrder decides in steps. A body that is not JSON is unanswered. Then `success` not true is a
  // refusal whatever the status, so the 422 row is refused. Then a status outside 200 to 299, or
  // data without an id, is unanswered: the 500 row passes the `success` check and fails here.
  it.each([
    [
      'success false',
      jsonReply(200, { success: false, message: 'The restaurant is closed' }),
      REFUSED,
      'The restaurant is closed',
    ],
    [
      'an error envelope without data',
      jsonReply(422, { success: false }),
      REFUSED,
      'The order was not accepted',
    ],
    // Answers that say neither yes nor no: the order may have been placed.
    ['a 500 that carries an order', jsonReply(500, ACCEPTED), UNANSWERED, 'The order was not answered'],
    [
      'data without an id',
      jsonReply(200, { success: true, data: { updated_at: '2024-05-01' } }),
      UNANSWERED,
      'The order was not answered',
    ],
    [
      'data that is a list',
      jsonReply(200, { success: true, data: [] }),
      UNANSWERED,
      'The order was not answered',
    ],
    ['an HTML page', textReply(502, '<html>Bad gateway</html>'), UNANSWERED, 'The order was not answered'],
  ])('an order not accepted fails: %s', async (_case, response, name, message) => {
    server.reply(response);
    await expect(
      order_repository.addOrder(newOrder(), new Payment('Cash on Delivery')),
    ).rejects.toMatchObject({ name, message });
  });

  it('a guest gets an empty order, without a request or reading the card', async () => {
    signIn(null);
    const placed = await order_repository.addOrder(newOrder(), new Payment('Cash on Delivery'));
    // Resolves instead of failing, so a caller must look at the result to tell that nothing was
    // placed.
    expect(placed).toEqual(new Order());
    expect(placed.coupon).toBe('');
    expect(server.requests).toHaveLength(0);
  });
});

describe('order calls: what goes out', () => {
  const WITH_LIST = 'with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment';
  // Starts with status 1, so the "order_status_id":"7" and "active":false in the cancel row come
  // from cancelMap and not from this order.
  const order = Order.fromJSON({ id: 17, order_status: { id: 1 }, updated_at: '2024-05-01' });

  // Addresses are compared as whole strings, so the order of the parameters counts, and so does
  // the trailing "&" of getDriverLocation. A null body stands for a request without one.
  it.each([
    [
      'getOrders',
      () => order_repository.getOrders(),
      'GET',
      `orders?api_token=tok123&${WITH_LIST}&search=user.id:7&searchFields=user.id:=&orderBy=id&sortedBy=desc`,
      null,
    ],
    [
      'getRecentOrders',
      () => order_repository.getRecentOrders(),
      'GET',
      `orders?api_token=tok123&${WITH_LIST}&search=user.id:7&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`,
      null,
    ],
    [
      'getOrder',
      () => order_repository.getOrder('17'),
      'GET',
      'orders/17?api_token=tok123&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment;driver',
      null,
    ],
    [
      'getOrderStatus',
      () => order_repository.getOrderStatus('17'),
      'GET',
      'orders/orderstatustrack/17?api_token=tok123&with=foodOrders.food',
      null,
    ],
    [
      'cancelOrder',
      () => order_repository.cancelOrder(order),
      'PUT',
      'orders/17?api_token=tok123',
      '{"id":"17","order_status_id":"7","active":false}',
    ],
    [
      'reOrder',
      () => order_repository.reOrder(new ReOrder('7', '17')),
      'GET',
      'reorder?api_token=tok123&user_id=7&order_id=17',
      null,
    ],
    [
      'getDriverLocation',
      () => order_repository.getDriverLocation('4'),
      'GET',
      'driverlocation/4?api_token=tok123&',
      null,
    ],
    [
      'getRatings',
      () => ratings_repositry.getRatings(),
      'GET',
      'rider_rating_list?api_token=tok123&search=rating_for:1&with=user',
      null,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    server.otherwise(() => jsonReply(200, { success: true, data: [] }));
    // An empty list does not suit calls that need an object, and those may reject. The rejection
    // is swallowed because this test looks at the request alone, which has been recorded by then.
    await Promise.resolve(call()).catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({ method, url: API + path, body });
    // The JSON content type goes with a body; in this table that is cancelOrder alone.
    expect(server.last.headers['content-type']).toBe(body === null ? undefined : JSON_TYPE);
    expect(logs.join('\n')).not.toContain('tok123');
  });

  it('a guest’s order lists, order, history and re-order make no request and yield one absent record', async () => {
    signIn(null);
    for (const call of [
      () => order_repository.getOrders(),
      () => order_repository.getRecentOrders(),
      () => order_repository.getOrder('17'),
      () => order_repository.getOrderStatus('17'),
      () => order_repository.reOrder(new ReOrder('7', '17')),
    ]) {
      // Two awaits are needed: the inner one gives the stream, the outer one its records. The
      // result is one null, not an empty list, so a screen can tell a guest from a customer
      // without orders.
      expect(await (await call()).toArray()).toEqual([null]);
    }
    expect(server.requests).toHaveLength(0);
  });

  it('a guest’s cancel, rider position and order document make no request; ratings go out with the token null', async () => {
    signIn(null);
    server.otherwise(() => jsonReply(200, { success: true, data: [] }));
    // cancelOrder rejects for a guest instead of giving an empty result, so that a cancellation
    // that was not sent cannot pass for a done one.
    await expect(order_repository.cancelOrder(order)).rejects.toThrow(order_repository.GUEST_MESSAGE);
    expect((await order_repository.getDriverLocation('4')).latitude).toBeNull();
    await expect(order_repository.createFileOfPdfUrl('17')).rejects.toThrow(
      order_repository.OrderDocumentError,
    );
    await ratings_repositry.getRatings();
    // One entry in the list also proves that the three calls before getRatings sent nothing. The
    // value is the text 'null', since a query parameter is always a string.
    expect(server.requests.map((request) => new URL(request.url).searchParams.get('api_token'))).toEqual([
      'null',
    ]);
  });

  // The customer is signed in here, so the guest check cannot be what stops the call. rest.id
  // rejects the value while the address is being built, before anything is sent: '7&user_id=8',
  // for example, would otherwise add a second user_id parameter.
  it.each([
    ['getOrder', () => order_repository.getOrder('17/../../users')],
    [
      'cancelOrder',
      () => order_repository.cancelOrder(Order.fromJSON({ id: '17?x', updated_at: '2024-05-01' })),
    ],
    ['getDriverLocation', () => order_repository.getDriverLocation('4#')],
    ['reOrder', () => order_repository.reOrder(new ReOrder('7&user_id=8', '17'))],
  ])('%s refuses an id that would change the address, without a request', async (_name, call) => {
    await expect(call()).rejects.toThrow(rest.UnsafeIdError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('order replies', () => {
  it('getOrders reads each order in order; getOrder without data is one error event', async () => {
    server.replyJson(200, {
      data: [
        { id: 2, updated_at: '2024-05-01' },
        { id: 1, updated_at: '2024-04-01' },
      ],
    });
    expect((await (await order_repository.getOrders()).toArray()).map((o) => o?.id)).toEqual(['2', '1']);
    server.replyJson(200, { success: false });
    // The call itself succeeds; the missing "data" turns up as an error inside the stream.
    // collect() gathers records and errors apart, so both can be checked.
    const { records, errors } = await (await order_repository.getOrder('17')).collect();
    expect(records).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('getOrderStatus gives the history as listed', async () => {
    server.replyJson(200, {
      data: [
        { id: 1, status: 'Received' },
        { id: 2, status: 'Preparing' },
      ],
    });
    const history = await (await order_repository.getOrderStatus('17')).toArray();
    expect(history.map((status) => status?.status)).toEqual(['Received', 'Preparing']);
  });

  it('cancelOrder fails with the body of a non-200 reply, and gives the updated order on 200', async () => {
    const order = Order.fromJSON({ id: 17, order_status: { id: 1 }, active: true, updated_at: '2024-05-01' });
    server.reply(textReply(422, '{"success":false,"message":"Too late"}', 'application/json'));
    // cancelOrder uses the reply's whole text as the message, where reOrder picks out its
    // "message" field.
    await expect(order_repository.cancelOrder(order)).rejects.toThrow(
      '{"success":false,"message":"Too late"}',
    );
    // The reply's key is `cancel_order`, but the model's field is `cancel_orders`, and the number
    // of cancellations is kept as a string.
    server.replyJson(200, { data: { id: 17, active: false, cancel_order: '3', updated_at: '2024-05-01' } });
    expect(await order_repository.cancelOrder(order)).toMatchObject({
      id: '17',
      active: false,
      cancel_orders: '3',
    });
  });

  it('reOrder completes with the lines the backend made, and fails with the body of a refusal', async () => {
    server.replyJson(200, { data: [{ id: 60, quantity: 2, food: { id: 101 } }] });
    const lines = await (await order_repository.reOrder(new ReOrder('7', '17'))).toArray();
    expect(lines.map((line) => line?.id)).toEqual(['60']);
    server.reply(textReply(404, '{"success":false,"message":"Order not found"}', 'application/json'));
    // A string given to toThrow matches as a substring. Unlike getOrder, reOrder checks the status
    // before making a stream, so a refusal rejects the call instead of becoming an error event.
    await expect(order_repository.reOrder(new ReOrder('7', '17'))).rejects.toThrow('Order not found');
  });

  // The second row is not JSON: reading the envelope throws, refusalMessage catches that and falls
  // back to the general text, so no HTML reaches the customer.
  it.each([
    ['its message', jsonReply(404, { success: false, message: 'Order not found' }), 'Order not found'],
    ['an error page', textReply(500, '<html>oops</html>'), 'Something went wrong'],
  ])('a refused reOrder fails with %s', async (_name, response, message) => {
    server.reply(response);
    await expect(order_repository.reOrder(new ReOrder('7', '17'))).rejects.toThrow(message);
  });

  // A status other than 200 resolves to a position with null coordinates, so callers must check
  // for null before placing the rider on a map.
  it.each([
    [
      jsonReply(200, { data: { latitude: '40.1', longitude: '-3.7', name: 'Rider' } }),
      { latitude: '40.1', longitude: '-3.7' },
    ],
    [jsonReply(404, { success: false }), { latitude: null, longitude: null }],
  ])('getDriverLocation %#', async (response, position) => {
    server.reply(response);
    expect(await order_repository.getDriverLocation('4')).toMatchObject(position);
  });

  // Coordinates are expected as strings, as in the rows above. Numbers are not converted; they
  // make the call reject.
  it('getDriverLocation fails on coordinates that are numbers', async () => {
    server.replyJson(200, { data: { latitude: 40.1, longitude: -3.7 } });
    await expect(order_repository.getDriverLocation('4')).rejects.toThrow(TypeError);
  });

  it('getRatings without a connection gives no stream and one log line', async () => {
    server.refuse();
    // Emptied so that the count below covers this call alone.
    logs.length = 0;
    expect(await ratings_repositry.getRatings()).toBeNull();
    expect(logs).toHaveLength(2);
    expect(logs[1]).toBe('TypeError: Failed to fetch');
  });
});

describe('order_repository.createFileOfPdfUrl', () => {
  // Begins with "%PDF-", the five bytes isPdf looks for when the content type does not name a PDF.
  const PDF = new TextEncoder().encode('%PDF-1.4 order 17');

  function pdfReply(status = 200, type = 'application/pdf', bytes: Uint8Array = PDF): Response {
    return new Response(new Uint8Array(bytes), { status, headers: { 'content-type': type } });
  }

  it('fetches the document from the site root with one "/" and the token, and stores it as "<id>.pdf"', async () => {
    server.reply(pdfReply());
    const file = await order_repository.createFileOfPdfUrl('17');
    // The configured base ends in "/" and the code adds "/order/", so trailing slashes are
    // stripped first; otherwise the address would hold "backend//order".
    expect(server.last).toMatchObject({
      method: 'GET',
      url: 'https://shop.test/backend/order/17.pdf?api_token=tok123',
      headers: {},
    });
    expect(logs.join('\n')).not.toContain('tok123');
    expect(file.path).toBe('memory/17.pdf');
    // Spread into plain arrays so that the bytes are compared by content, whatever kind of byte
    // array the storage holds.
    expect([...files.files.get('17.pdf')!.bytes]).toEqual([...PDF]);
  });

  // Either sign is enough for isPdf: the content type or the leading bytes. Here the bytes decide.
  it('takes PDF bytes sent with another content type', async () => {
    server.reply(pdfReply(200, 'application/octet-stream'));
    await order_repository.createFileOfPdfUrl('17');
    expect(files.files.has('17.pdf')).toBe(true);
  });

  // The first and third rows fail on the status, the third although its content is a PDF. The
  // second has status 200 and fails because neither its type nor its bytes are a PDF's.
  it.each([
    ['a 404 page', () => textReply(404, '<html>Not found</html>')],
    ['a 200 error page', () => textReply(200, '<html>Sign in</html>')],
    ['a PDF with status 500', () => pdfReply(500)],
  ])('refuses %s and keeps the earlier copy', async (_case, response) => {
    server.reply(pdfReply());
    await order_repository.createFileOfPdfUrl('17');
    server.reply(response());
    await expect(order_repository.createFileOfPdfUrl('17')).rejects.toThrow(
      order_repository.OrderDocumentError,
    );
    // writeFile comes after the checks, so a refused reply does not touch the file stored by the
    // first call.
    expect([...files.files.get('17.pdf')!.bytes]).toEqual([...PDF]);
  });

  // The id becomes a file name and part of the address, so it must be digits from start to end:
  // '17.pdf' fails on the dot and '' because at least one digit is needed. null is tested
  // separately, before the pattern.
  it.each(['../17', '17/../../x', '17.pdf', 'abc', '', null])(
    'refuses the order id %j without a request',
    async (orderId) => {
      await expect(order_repository.createFileOfPdfUrl(orderId)).rejects.toThrow(
        order_repository.OrderDocumentError,
      );
      expect(server.requests).toHaveLength(0);
      expect(files.files.size).toBe(0);
    },
  );
});
