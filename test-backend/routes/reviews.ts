/*
 * Checks posted reviews and rider ratings and appends them to the lists in the shared state. A
 * request passes the customer check first, then the body checks, then the lookup of what is
 * reviewed; a record gets its id and is pushed only after all of these, so a refused post leaves
 * the lists unchanged. The two review posts share one input builder and one JSON form, while the
 * rider rating runs its own checks and builds its own reply. Failed body checks are thrown as
 * BodyProblem, which leaves the handler at once.
 */
import type { FastifyPluginCallback } from 'fastify';
import { requireCustomer } from '../auth';
import { reviewJson } from '../catalogue';
import type { AreaOptions, BackendContext } from '../context';
import { originOf } from '../media';
import type { Customer, ReviewRecord } from '../records';
import { ok } from '../reply';
import { bodyRecord, BodyProblem, checkOwnUserId, idValue, isText, rateValue, requiredId } from '../shape';

/** A review's text: absent or null when the customer typed none. */
function reviewText(map: Record<string, unknown>): string {
  // A missing or null review becomes the empty text here, so callers store a string in either
  // case; a number such as 5 is refused, not converted.
  const text = map['review'] ?? '';
  if (!isText(text)) throw new BodyProblem('The review field must be text.');
  return text;
}

/**
 * The review body both review posts share. The author is the token's customer; a "user_id" in
 * the body must name that customer.
 */
function reviewInput(
  ctx: BackendContext,
  author: Customer,
  map: Record<string, unknown>,
): Omit<ReviewRecord, 'id'> {
  // Only a missing or null id passes. Even 0 or an empty text is refused, because the server
  // numbers reviews itself.
  if (map['id'] !== undefined && map['id'] !== null) throw new BodyProblem('A new review has no id.');
  checkOwnUserId(map, author.id);
  const text = reviewText(map);
  const rate = rateValue(map['rate']);
  if (rate === null) throw new BodyProblem('The rate must be a whole number from 1 to 5.');
  // Suspension is tested after the text and the rate, so a suspended customer who sends a bad rate
  // gets the rate message, and the 403 only with a valid body.
  if (author.suspended) throw new BodyProblem('Your account is suspended.', 403);
  const now = ctx.state.now();
  // The rate is stored as text, so a 4 is kept as "4"; both times come from one reading of the
  // clock and are equal on a new review.
  return { review: text, rate: String(rate), user_id: author.id, created_at: now, updated_at: now };
}

/** The review posts (restaurant, food) and the customer's rating of an order's rider. */
export const reviewRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.post('/restaurant_reviews', async (request, reply) => {
    const author = requireCustomer(ctx, request, reply);
    // A null author means there is no customer to act for; the async handler hands back the reply
    // itself instead of a payload.
    if (author === null) return reply;
    const map = bodyRecord(request.body);
    const review = reviewInput(ctx, author, map);
    const restaurant = ctx.state.restaurantById(requiredId(map, 'restaurant_id', 'restaurant_id'));
    if (restaurant === undefined) throw new BodyProblem('The selected restaurant_id is invalid.');
    const list = ctx.state.data.restaurantReviews;
    const record = {
      id: ctx.state.nextId('restaurant_reviews', list),
      ...review,
      restaurant_id: restaurant.id,
    };
    // The push comes after nextId, which is given the list without the new record.
    list.push(record);
    return ok(
      request,
      reply,
      reviewJson(ctx, record, originOf(request), true),
      'Restaurant Review saved successfully',
    );
  });

  app.post('/food_reviews', async (request, reply) => {
    const author = requireCustomer(ctx, request, reply);
    if (author === null) return reply;
    const map = bodyRecord(request.body);
    const review = reviewInput(ctx, author, map);
    const food = ctx.state.foodById(requiredId(map, 'food_id', 'food_id'));
    if (food === undefined) throw new BodyProblem('The selected food_id is invalid.');
    const list = ctx.state.data.foodReviews;
    const record = { id: ctx.state.nextId('food_reviews', list), ...review, food_id: food.id };
    list.push(record);
    return ok(
      request,
      reply,
      reviewJson(ctx, record, originOf(request), true),
      'Food Review saved successfully',
    );
  });

  // "order_id" must be a JSON integer naming one of the customer's orders, "rider_id" its rider.
  app.post('/rider/review', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const map = bodyRecord(request.body);
    checkOwnUserId(map, customer.id);
    const text = reviewText(map);
    const rate = rateValue(map['rate']);
    if (rate === null) throw new BodyProblem('The rate must be a whole number from 1 to 5.');
    const orderId = map['order_id'];
    // A text such as "12" is refused, as are 1.5 and integers too large to be held exactly; the
    // strict comparison below needs a real number.
    if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId))
      throw new BodyProblem('The order_id field must be a whole number.');
    // The id and the owner must both match, so another customer's order gets the same message as
    // an order that does not exist.
    const order = ctx.state.data.orders.find(
      (candidate) => candidate.id === orderId && candidate.user_id === customer.id,
    );
    if (order === undefined) throw new BodyProblem('The selected order_id is invalid.');
    const riderId = idValue(map['rider_id']);
    // The null test matters for an order without a rider: its driver_id is null, and a null
    // riderId would otherwise count as equal.
    if (riderId === null || order.driver_id !== riderId)
      throw new BodyProblem('The rider_id is not the rider of this order.');
    const ratingFor = map['rating_for'] ?? '0';
    if (!isText(ratingFor)) throw new BodyProblem('The rating_for field must be text.');
    const now = ctx.state.now();
    const list = ctx.state.data.riderRatings;
    // Unlike the restaurant and food reviews, a rating keeps its rate as a number; the reply below
    // turns it into text.
    const rating = {
      id: ctx.state.nextId('rider_ratings', list),
      review: text,
      rate,
      user_id: customer.id,
      rider_id: riderId,
      order_id: order.id,
      rating_for: ratingFor,
      created_at: now,
      updated_at: now,
    };
    list.push(rating);
    // The ids of the user and the rider go out as text, but the rating's own id and order_id stay
    // numbers.
    return ok(
      request,
      reply,
      {
        id: rating.id,
        review: rating.review,
        rate: String(rating.rate),
        user_id: String(customer.id),
        rider_id: String(riderId),
        order_id: order.id,
        rating_for: rating.rating_for,
        created_at: now,
        updated_at: now,
      },
      'Rider rating saved successfully',
    );
  });
  done();
};
