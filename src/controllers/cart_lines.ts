import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { Cart } from '../models/cart';
import type { Food } from '../models/food';
import * as cart_repository from '../repository/cart_repository';

/** Where the cart lines stand, for the one-restaurant rule. */
type CartState = 'loading' | 'loaded' | 'failed';

/** A reply line that carries no id is what the repository yields when the request failed. */
const isFailedLine = (line: Cart): boolean => line.id === null || line.id === '' || line.id === 'null';

/**
 * The customer's cart lines as a screen that adds to the cart holds them: loaded once, then kept
 * up to date with the screen's own adds, so that the one-restaurant rule and the same-line test
 * read what the backend holds.
 */
export class CartLines {
  /** The lines loaded at opening, then those the screen's adds made (with their ids). */
  lines: Cart[] = [];

  private state: CartState = 'loading';
  private loading: Promise<void> | null = null;

  constructor(private readonly owner: { showSnackBar(text: string): void }) {}

  /** Loads the customer's lines; a guest has none. Shows nothing. */
  load(): Promise<void> {
    this.state = 'loading';
    const load = (async () => {
      const lines: Cart[] = [];
      try {
        const stream = await cart_repository.getCart();
        const { records, errors } = await stream.collect();
        if (errors.length > 0) throw errors[0];
        for (const reply of records) if (reply !== null) lines.push(...reply.cart);
      } catch (error) {
        CustomTrace.log(error);
        this.state = 'failed';
        return;
      }
      this.lines.push(...lines);
      this.state = 'loaded';
    })();
    this.loading = load;
    return load;
  }

  /**
   * Whether the lines are known, so the one-restaurant rule can be tested: waits for the load
   * still under way, and loads them again when they could not be loaded. When they still cannot,
   * says so and gives false: an add then would bypass the rule.
   */
  async ready(): Promise<boolean> {
    if (this.state === 'loading' && this.loading !== null) await this.loading;
    if (this.state !== 'loaded') await this.load();
    if (this.state === 'loaded') return true;
    this.owner.showSnackBar(S.current.verify_your_internet_connection);
    return false;
  }

  /** The one-restaurant rule: the cart is empty or its first line is of the food's restaurant. */
  isSameRestaurants(food: Food): boolean {
    const first = this.lines[0];
    if (first === undefined) return true;
    return (first.food?.restaurant?.id ?? null) === (food.restaurant?.id ?? null);
  }

  /** The line with the same food and the same extras (in any order) as `line`, or none. */
  isExistInCart(line: Cart): Cart | null {
    return this.lines.find((candidate) => candidate.isSame(line)) ?? null;
  }

  /**
   * Puts `line` into the server cart: an identical line has its quantity raised by the line's
   * (PUT), any other is posted, the cart emptied first with `reset`. The held lines follow what
   * the backend kept; a failed raise takes the quantity back. Rejects when the backend did not
   * take the line. A reset always posts: raising a line would leave the other restaurant's in.
   */
  async send(line: Cart, { reset }: { reset: boolean }): Promise<void> {
    const existing = reset ? null : this.isExistInCart(line);
    if (existing === null) {
      const stored = await cart_repository.addCart(line, reset);
      line.id = stored.id;
      if (reset) this.lines = [];
      this.lines.push(line);
      return;
    }
    const before = existing.quantity ?? 0;
    existing.quantity = before + (line.quantity ?? 0);
    try {
      const stored = await cart_repository.updateCart(existing);
      if (isFailedLine(stored)) throw new Error('The backend did not keep the raised quantity');
    } catch (error) {
      existing.quantity = before;
      throw error;
    }
  }
}
