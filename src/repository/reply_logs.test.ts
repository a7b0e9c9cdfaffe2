// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { RiderRating } from '../models/rider_rating';
import { User } from '../models/user';
import { jsonReply, textReply } from '../test/fake_fetch';
import { repositoryHarness, TOKEN } from '../test/repository_harness';
import * as cart_repository from './cart_repository';
import * as coupon_repository from './coupon_repository';
import * as food_repository from './food_repository';
import * as order_repository from './order_repository';
import * as restaurant_repository from './restaurant_repository';
import * as user_repository from './user_repository';

/**
 * The checks look for these values as plain substrings, so each one has to be text that no
 * ordinary log line would contain by chance.
 */
const PASSWORD = 'pa55-SECRET';
const DEVICE = 'device-SECRET';
const CARD_NUMBER = '4242424242424242';

/** A reply that echoes every kind of secret, nested as a careless backend would. */
const echo = {
  success: false,
  message: 'Refused',
  data: {
    id: 3,
    api_token: TOKEN,
    user: { id: 12, api_token: TOKEN, device_token: DEVICE, password: PASSWORD },
    card: { stripe_number: CARD_NUMBER },
  },
};

function customer(): User {
  const user = new User();
  user.email = 'jane@example.com';
  user.first_name = 'Jane';
  user.last_name = 'Doe';
  user.password = PASSWORD;
  return user;
}

function order(): Order {
  const placed = new Order();
  placed.id = '17';
  return placed;
}

describe('reply bodies in log lines', () => {
  const harness = repositoryHarness();

  // Each row holds a function, so its request starts only after the test has set the server's
  // reply. The coupon row goes on to collect(), because a record stream runs its source only once
  // it is listened to.
  it.each([
    ['a cart add', () => cart_repository.addCart(new Cart(), false)],
    ['a cart update', () => cart_repository.updateCart(Object.assign(new Cart(), { id: '4' }))],
    ['a coupon look-up', async () => (await coupon_repository.verifyCoupon('SAVE')).collect()],
    ['a food review', () => food_repository.addFoodReview(new Review(), new Food())],
    ['a restaurant review', () => restaurant_repository.addRestaurantReview(new Review(), new Restaurant())],
    ['a rider rating', () => restaurant_repository.addRiderReview(new RiderRating())],
    ['a one-time code request', () => user_repository.registerOtp(customer())],
    ['a reset link request', () => user_repository.resetPassword(customer())],
    ['an order cancellation', () => order_repository.cancelOrder(order())],
  ])('%s logs no token, password or card number of the reply, nor of its failure', async (name, call) => {
    // A list call reads its records from a list.
    harness.server.reply(jsonReply(422, name.includes('coupon') ? { ...echo, data: [echo.data] } : echo));
    // Both outcomes become a value: null when the call resolves, the error when it rejects. The
    // checks below therefore run either way, and the test does not insist that a refused reply
    // rejects.
    const failure: unknown = await call().then(
      () => null,
      (error: unknown) => error,
    );
    // An error message can carry reply text out of the repository just as a log line can, so it is
    // searched along with the lines.
    const lines = [...harness.logs, failure instanceof Error ? failure.message : ''];
    // Without this check a call that logged nothing would pass, and the loop would prove nothing
    // about logging.
    expect(harness.logs.length).toBeGreaterThan(0);
    for (const line of lines) {
      for (const secret of [TOKEN, PASSWORD, DEVICE, CARD_NUMBER]) expect(line).not.toContain(secret);
    }
  });

  it('an error page that echoes the password is logged with the password blanked', async () => {
    harness.server.reply(textReply(500, `<p>Could not mail password=${PASSWORD}</p>`));
    // The reply is HTML, so the password stands in running text and not in a JSON field. Finding
    // the key followed by *** shows that the page's text reached the error with only the value
    // replaced, not that the text was dropped.
    await expect(user_repository.resetPassword(customer())).rejects.toThrow('password=***');
    expect(harness.logs.join('\n')).not.toContain(PASSWORD);
  });
});
