/**
 * The general-purpose argument of a named route. Every field is optional and absent unless the
 * creator sets it.
 */
export class RouteArgument {
  /** An entity's id, or a tab number as text for the tab host. */
  id?: string | null;
  /** Prefix of the picture's shared animation tag, or the order-success screen's payment label. */
  heroTag?: string | null;
  /** A payload: a restaurant, a rider position, an order schedule, a file path, a route name. */
  param?: unknown;
  /** The map tab shows the rider (with a rider position in `param`); absent when not set. */
  isDriver?: boolean | null;
  /** A heading for the target screen. */
  title?: string | null;

  constructor(fields: Partial<Pick<RouteArgument, 'id' | 'heroTag' | 'param' | 'isDriver' | 'title'>> = {}) {
    if (fields.id !== undefined) this.id = fields.id;
    if (fields.heroTag !== undefined) this.heroTag = fields.heroTag;
    if (fields.param !== undefined) this.param = fields.param;
    if (fields.isDriver !== undefined) this.isDriver = fields.isDriver;
    if (fields.title !== undefined) this.title = fields.title;
  }

  toString(): string {
    return `{id: ${this.id ?? 'null'}, heroTag:${this.heroTag ?? 'null'}}`;
  }
}

/** A route opened with an argument of a kind it does not take: a programming error of the caller. */
export class RouteArgumentError extends TypeError {
  override name = 'RouteArgumentError';
}
