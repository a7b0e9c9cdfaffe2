import { CustomTrace } from '../helpers/custom_trace';
import { loggableText } from '../helpers/log_filter';
import type { JsonMap } from '../models/json_fields';
import { Review } from '../models/review';
import * as rest from './rest';

/**
 * Sends a food or restaurant review. The stored review at status 200; at any other status the
 * reply's body is logged (secrets blanked) and the result is a review read from {}. Failures go to the caller.
 */
export async function postReview(url: rest.RequestAddress, body: JsonMap): Promise<Review> {
  const reply = await rest.request('POST', url, { body });
  if (reply.status !== 200) {
    CustomTrace.log(loggableText(reply.text));
    return Review.fromJSON({});
  }
  return Review.fromJSON(rest.dataObject(reply.envelope()));
}
