import type { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { Cart } from '../models/cart';
import type { Cart_new } from '../models/cart_new';
import type { Food } from '../models/food';
import * as cart_repository from '../repository/cart_repository';
import { RecordLoad } from './record_load';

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

  /** The cart reply; its failure shows nothing until an add needs the lines. */
  private readonly reply: RecordLoad<Cart_new>;
  private loading: Promise<void> | null = null;

  constructor(private readonly owner: ControllerMVC) {
    this.reply = new RecordLoad<Cart_new>(owner, { failureMessage: null });
  }

  /** Loads the customer's lines; a guest has none. Shows nothing. */
  load(): Promise<void> {
    const load = this.reply
      .load(() => cart_repository.getCart())
      .then(() => {
        if (this.reply.ended === 'done') this.lines = [...(this.reply.record?.cart ?? [])];
      });
    this.loading = load;
    return load;
  }

  /** Whether the lines are known: the reply came, with lines or none (a guest's included). */
  private get known(): boolean {
    return this.reply.ended === 'done';
  }

  /**
   * Whether the lines are known, so the one-restaurant rule can be tested: waits for the load
   * still under way, and loads them again when they could not be loaded. When they still cannot,
   * says so and gives false: an add then would bypass the rule.
   */
  async ready(): Promise<boolean> {
    if (this.reply.loading && this.loading !== null) await this.loading;
    if (!this.known) await this.load();
    if (this.known) return true;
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
