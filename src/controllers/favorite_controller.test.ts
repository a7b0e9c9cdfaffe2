/*
 * Drives FavoriteController against a test backend and compares what the customer sees with what
 * was asked of the backend. Tests for a signed-in customer set currentUser before the first load,
 * because a load without a user ends as a guest's. showFrame gathers the snack bar texts in an
 * array, and the backend's request log shows how often the list was fetched. Refresh and removal
 * return before their work is over, so their outcomes are polled for.
 */
import { describe, expect, it } from 'vitest';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { FavoriteController } from './favorite_controller';

appHarness({ testBackend: true });

const names = (controller: FavoriteController): (string | null)[] =>
  controller.favorites.map((favorite) => favorite.food?.name ?? null);

describe('FavoriteController', () => {
  it("loads Jane's favourites as the backend holds them; a refresh says so once it has loaded", async () => {
    const backend = await useTestBackend();
    user_repository.currentUser.value = fake.user();
    const controller = new FavoriteController();
    const snackBars = showFrame(controller);
    await controller.listenForFavorites();
    expect(names(controller)).toEqual(['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl']);
    expect(controller.favorites).toEqual(fake.favorites());
    expect(snackBars).toEqual([]);

    await controller.refreshFavorites();
    // refreshFavorites ends as soon as the load has started, so the list is still loading here and
    // the message can only come later.
    expect(controller.list.phase).toBe('loading');
    await expect.poll(() => snackBars).toEqual(['Favorites refreshed successfully']);
    expect(names(controller)).toHaveLength(3);
    const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<{ path: string }[]>();
    // One request comes from listenForFavorites and one from the refresh.
    expect(log.filter((request) => request.path === '/api/favorites')).toHaveLength(2);
  });

  it('asks nothing for a guest and holds no record', async () => {
    const backend = await useTestBackend();
    const controller = new FavoriteController();
    await controller.listenForFavorites();
    expect([controller.favorites, controller.list.phase]).toEqual([[], 'guest']);
    const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<unknown[]>();
    // An empty log shows that the guest's load ends without a request, not merely with an empty
    // reply.
    expect(log).toEqual([]);
  });

  // A null fault lets the DELETE go through, so one name goes; with the fault the record stays on
  // the backend and the reload brings all three back.
  it.each([
    [
      'the backend removed it',
      null,
      'This food was removed from favorites',
      ['Beef Suya', 'Quinoa Power Bowl'],
    ],
    [
      'the backend refused',
      { status: 404, noData: true },
      'Verify your internet connection',
      ['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl'],
    ],
  ])('a removal says so only when %s, and the list is loaded again', async (_case, fault, message, left) => {
    const backend = await useTestBackend();
    if (fault !== null) {
      await backend.inject({
        method: 'POST',
        url: '/__test/scenario',
        payload: { name: 'fault:DELETE /api/favorites/:id', value: fault },
      });
    }
    user_repository.currentUser.value = fake.user();
    const controller = new FavoriteController();
    const snackBars = showFrame(controller);
    await controller.listenForFavorites();
    const first = controller.favorites[0];
    if (first === undefined) throw new Error('no favourite');
    await controller.removeFromFavorite(first);
    await expect.poll(() => snackBars).toEqual([message]);
    await expect.poll(() => names(controller)).toEqual(left);
  });

  it('a reload while the last one still streams lists each favourite once', async () => {
    const backend = await useTestBackend();
    await backend.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'fault:GET /api/favorites', value: { bodyDelayMs: 150 } },
    });
    user_repository.currentUser.value = fake.user();
    const controller = new FavoriteController();
    const snackBars = showFrame(controller);
    // Not awaited: the reply's body is held back for 150 ms, so the refresh starts while this load
    // is still open. If both loads filled the list, it would hold six names instead of three.
    void controller.listenForFavorites();
    await controller.refreshFavorites();
    await expect.poll(() => snackBars).toEqual(['Favorites refreshed successfully']);
    expect(names(controller)).toEqual(['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl']);
  });
});
