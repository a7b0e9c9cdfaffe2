/*
 * Checks the card step of CheckoutController through its outward effects: the secure store, the
 * held card, the snack bars and the navigator's moves. page() builds a controller with a recording
 * navigator and lets its start-up work settle; a test then sets the card and confirms. The store
 * and the held card outlive a single controller, which is how one visit passes a card on to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { CreditCard } from '../models/credit_card';
import { OrderSchedule } from '../models/order_schedule';
import { RouteArgument } from '../models/route_argument';
import * as user_repository from '../repository/user_repository';
import { appHarness, settle, showFrame, signInAs } from '../test/app_harness';
import { CheckoutController } from './checkout_controller';

const h = appHarness();

/**
 * A complete card that expires in 12/40, with `fields` laid over it: card({ expYear: '20' })
 * changes the year and keeps the number, month and code.
 */
function card(fields: Partial<Pick<CreditCard, 'number' | 'expMonth' | 'expYear' | 'cvc'>>): CreditCard {
  return Object.assign(
    new CreditCard(),
    { number: '4242424242424242', expMonth: '12', expYear: '40', cvc: '123' },
    fields,
  );
}

/**
 * Opens the card step. The two arrays returned are live: messages and moves made later appear in
 * them.
 */
async function page(schedule = new OrderSchedule()) {
  const controller = new CheckoutController(schedule);
  const snackBars = showFrame(controller);
  const moves: [string, string, unknown][] = [];
  const move = (kind: string) => (name: string, argument?: unknown) => {
    moves.push([kind, name, argument]);
    return Promise.resolve();
  };
  // Just these two methods exist on the navigator, so navigation by another one would fail the
  // test.
  vi.spyOn(controller, 'navigator').mockReturnValue({
    pushNamed: move('push'),
    pushReplacementNamed: move('replace'),
  } as unknown as Navigator);
  // Gives the controller time to read the stored card before a test puts its own in place.
  await settle();
  return { controller, snackBars, moves };
}

describe('the card step of checkout', () => {
  it('a card stored earlier shows without its code, and cannot pay until the code is typed again', async () => {
    // Must be in the store before page() builds the controller, or there is no card to read.
    h.secure.values.set('credit_card', JSON.stringify(card({}).toStorageMap()));
    const { controller, snackBars, moves } = await page();
    expect([controller.creditCard.number, controller.creditCard.cvc]).toEqual(['4242424242424242', '']);
    controller.confirmPayment();
    // The single message and the empty list of moves together show that the refusal kept the
    // customer on this step.
    expect([snackBars, moves]).toEqual([['Your credit card not valid'], []]);
  });

  it('a saved card is stored without its code, held with it, said so, and pays', async () => {
    signInAs('JaneToken1');
    const schedule = new OrderSchedule();
    const { controller, snackBars, moves } = await page(schedule);
    Object.assign(controller.creditCard, card({ cvc: '321' }));
    await controller.updateCreditCard(controller.creditCard);
    // The code is looked for under stripe_cvc, the name it also has in an order's body.
    expect(JSON.parse(h.secure.values.get('credit_card') ?? '{}')).not.toHaveProperty('stripe_cvc');
    // The held card does have the code, which is what lets the confirmation below go through.
    expect(user_repository.heldCheckoutCard()?.cvc).toBe('321');
    expect(snackBars).toEqual(['Payment card updated successfully']);
    controller.confirmPayment();
    expect(moves).toEqual([
      [
        'push',
        '/OrderSuccess',
        new RouteArgument({ heroTag: 'Credit Card (Stripe Gateway)', param: schedule }),
      ],
    ]);
    // toEqual above would accept an equal copy; this asks for the very schedule object that page()
    // was given.
    expect((moves[0]?.[2] as RouteArgument).param).toBe(schedule);
    // The next visit in this run of the app shows the held card; a sign-out forgets it.
    expect((await page()).controller.creditCard.cvc).toBe('321');
    await user_repository.logout();
    expect(user_repository.heldCheckoutCard()).toBeNull();
  });

  it('a store that fails shows no message; the typed card is still held for this checkout', async () => {
    const { controller, snackBars } = await page();
    // Replaced after the page has opened, so that the write is what fails.
    h.secure.set = () => Promise.reject(new Error('QuotaExceededError'));
    await controller.updateCreditCard(card({}));
    // Neither the success message nor an error appears, and the rejected write does not reach the
    // caller.
    expect(snackBars).toEqual([]);
    expect(user_repository.heldCheckoutCard()?.number).toBe('4242424242424242');
  });

  it('a card that has expired since it was kept cannot pay', async () => {
    const { controller, snackBars, moves } = await page();
    // Month 12 of year 20 has passed, while the number and the code are still well formed, so the
    // date alone decides.
    controller.creditCard = card({ expYear: '20' });
    controller.confirmPayment();
    expect([snackBars, moves]).toEqual([['Your credit card not valid'], []]);
  });

  it('the PayGate button gives way to "/PayPal" with the same schedule record', async () => {
    const schedule = new OrderSchedule();
    const { controller, moves } = await page(schedule);
    controller.openPayGate();
    // A 'replace' and not a 'push': the PayPal page takes the place of this step in the
    // navigation.
    expect(moves).toEqual([['replace', '/PayPal', schedule]]);
    expect(moves[0]?.[2]).toBe(schedule);
  });
});
