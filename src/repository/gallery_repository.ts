import { Gallery } from '../models/gallery';
import * as rest from './rest';
import { currentUser } from './user_repository';

/** A restaurant's gallery images. The token is sent as it is ("null" for a guest); a failed request fails. */
export async function getGalleries(restaurantId: string | null): Promise<rest.RecordStream<Gallery>> {
  const url = rest.api`galleries?api_token=${rest.token(currentUser.value)}&search=restaurant_id:${rest.id(restaurantId)}`;
  return rest.getList(url, (json) => Gallery.fromJSON(json));
}
