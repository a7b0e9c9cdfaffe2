import { CustomTrace } from '../helpers/custom_trace';
import { Cuisine } from './cuisine';
import { jsonObject, objectList, optBool } from './json_fields';

/** Query keys in order; a list value stands for one pair per element. */
export type QueryMap = Record<string, string | string[]>;

/**
 * The customer's restaurant filter as the filter panel stores it. Unset flags count as false
 * and unset cuisines as none.
 */
export class Filter {
  delivery: boolean | null = null;
  open: boolean | null = null;
  cuisines: Cuisine[] | null = null;

  /** The first bad member ends the read, keeping what was read before it, with one log line. */
  static fromJSON(json: unknown): Filter {
    const filter = new Filter();
    try {
      const map = jsonObject(json, 'filter');
      filter.open = optBool(map, 'open') ?? false;
      filter.delivery = optBool(map, 'delivery') ?? false;
      filter.cuisines = objectList(map, 'cuisines', (item) => Cuisine.fromJSON(item));
    } catch (error) {
      CustomTrace.log(error);
    }
    return filter;
  }

  /** The stored form. */
  toMap(): Record<string, unknown> {
    return {
      open: this.open,
      delivery: this.delivery,
      cuisines: this.cuisines?.map((cuisine) => cuisine.toMap()) ?? null,
    };
  }

  /** The keys to merge into a call's query: the flag conditions, the cuisine ids, then `searchJoin`. */
  toQuery(): QueryMap {
    const query: QueryMap = {};
    const conditions = this.conditions();
    if (conditions !== null) {
      query['search'] = conditions.search;
      query['searchFields'] = conditions.searchFields;
    }
    if (this.cuisines !== null && this.cuisines.length > 0) {
      query['cuisines[]'] = this.cuisines.map((cuisine) => cuisine.id ?? 'null');
    }
    query['searchJoin'] = 'and';
    return query;
  }

  /** The flag conditions as query text, for log lines (only both flags together name the join). */
  toString(): string {
    const conditions = this.conditions();
    if (conditions === null) return '';
    const text = `search=${conditions.search}&searchFields=${conditions.searchFields}`;
    return this.delivery === true && this.open === true ? `${text}&searchJoin=and` : text;
  }

  private conditions(): { search: string; searchFields: string } | null {
    const delivery = this.delivery === true;
    const open = this.open === true;
    if (delivery && open) {
      return {
        search: 'available_for_delivery:1;closed:0',
        searchFields: 'available_for_delivery:=;closed:=',
      };
    }
    if (delivery) return { search: 'available_for_delivery:1', searchFields: 'available_for_delivery:=' };
    if (open) return { search: 'closed:0', searchFields: 'closed:=' };
    return null;
  }
}
