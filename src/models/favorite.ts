import { CustomTrace } from '../helpers/custom_trace';
import { Extra } from './extra';
import { Food } from './food';
import { jsonObject, objectList, optList, optObject, optTextOfKey } from './json_fields';

/** A favourite food with the extras chosen for it. */
export class Favorite {
  id: string | null = null;
  food: Food | null = null;
  extras: Extra[] | null = null;
  /** Set before the favourite add; never read. */
  userId: string | null = null;

  /** Never fails: any failure gives the empty id, the empty food, no extras and one log line. */
  static fromJSON(json: unknown): Favorite {
    const favorite = new Favorite();
    try {
      const map = jsonObject(json, 'favourite');
      favorite.id = optTextOfKey(map, 'id');
      favorite.food = Food.fromJSON(optObject(map, 'food') ?? {});
      favorite.extras =
        optList(map, 'extras') === null ? null : objectList(map, 'extras', (item) => Extra.fromJSON(item));
    } catch (error) {
      favorite.id = '';
      favorite.food = Food.fromJSON({});
      favorite.extras = [];
      CustomTrace.log(error);
    }
    return favorite;
  }

  /** The body of the favourite add; an unset food or extras list is written as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      food_id: this.food?.id ?? null,
      user_id: this.userId,
      extras: this.extras?.map((extra) => extra.id) ?? null,
    };
  }
}
