import { textOf } from '../helpers/custom_trace';
import { Ratings } from '../models/ratings';
import * as rest from './rest';
import { currentUser } from './user_repository';
import { debugLog } from '../helpers/debug_log';

/**
 * The customer's list of rider ratings (the backend scopes it by the token). A request that
 * cannot be made (no connection, an address that cannot be used) is logged and gives no stream.
 */
export async function getRatings(): Promise<rest.RecordStream<Ratings> | null> {
  const address = rest.api`rider_rating_list?api_token=${rest.token(currentUser.value)}&search=rating_for:1&with=user`;
  rest.debugLine('GET_RATINGS ', address);
  try {
    return await rest.getList(address, (json) => Ratings.fromJSON(json));
  } catch (error) {
    debugLog(textOf(error));
    return null;
  }
}
