import { describe, expect, it } from 'vitest';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { aCustomer } from '../test/records';
import { FavoriteController } from './favorite_controller';

appHarness({ testBackend: true });

const names = (controller: FavoriteController): (string | null)[] =>
  controller.favorites.map((favorite) => favorite.food?.name ?? null);

describe('FavoriteController', () => {
  it("loads Jane's favourites as the backend holds them; a refresh says so once it has loaded", async () => {
    const backend = await useTestBackend();
    user_repository.currentUser.value = await aCustomer();
    const controller = new FavoriteController();
    const snackBars = showFrame(controller);
    await controller.listenForFavorites();
    expect(names(controller)).toEqual(['Party Jollof Rice', 'Beef Suya', 'Quinoa Power Bowl']);
    expect(snackBars).toEqual([]);

    await controller.refreshFavorites();
    expect(controller.list.phase).toBe('loading');
    await expect.poll(() => snackBars).toEqual(['Favorites refreshed successfully']);
    expect(names(controller)).toHaveLength(3);
    const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<{ path: string }[]>();
    expect(log.filter((request) => request.path === '/api/favorites')).toHaveLength(2);
  });

  it('asks nothing for a guest and holds no record', async () => {
    const backend = await useTestBackend();
    const controller = new FavoriteController();
    await controller.listenForFavorites();
    expect([controller.favorites, controller.list.phase]).toEqual([[], 'guest']);
    const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<unknown[]>();
    expect(log).toEqual([]);
  });
});
