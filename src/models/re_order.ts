/** A request to copy an earlier order of the customer into the cart. */
export class ReOrder {
  userId: string | null = null;
  orderId: string | null = null;

  constructor(userId: string | null = null, orderId: string | null = null) {
    this.userId = userId;
    this.orderId = orderId;
  }

  toJson(): Record<string, unknown> {
    return { user_Id: this.userId, order_Id: this.orderId };
  }
}
