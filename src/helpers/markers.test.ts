/*
 * Checks the marker builders with the network and the picture codec replaced, so no browser canvas
 * is needed. The fetch stub answers three fixed bytes and notes the path, the codec stub notes the
 * width, and the resulting bytes come back as the marker's icon. Both logs and the shared setting
 * start afresh before each test, so a unit chosen in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import { getMarker, getMyPositionMarker, getMyPositionMarker1, replaceImageCodec } from './markers';

let loaded: string[];
let widths: number[];

beforeEach(() => {
  loaded = [];
  widths = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((path: string) => {
      loaded.push(path);
      return Promise.resolve(new Response(new Uint8Array([1, 2, 3])));
    }),
  );
  // The width is appended as a last byte, so an icon of 1, 2, 3, 120 shows that the fetched bytes
  // went through the codec. A byte holds at most 255, which 120 fits.
  replaceImageCodec({
    resizeToPng: (bytes, width) => {
      widths.push(width);
      return Promise.resolve(new Uint8Array([...bytes, width]));
    },
  });
  settings_repository.setting.value = Object.assign(new Setting(), { distanceUnit: 'km' });
});

afterEach(() => vi.unstubAllGlobals());

const restaurant = { id: '7', name: 'Pasta Place', latitude: '6.5', longitude: '3.25', distance: 2 };

describe('map markers', () => {
  it('builds a restaurant marker from its map form, at width 120', async () => {
    const marker = await getMarker(restaurant, settings_repository.setting.value);
    expect(loaded).toEqual(['assets/img/marker.png']);
    expect(widths).toEqual([120]);
    expect(marker).toMatchObject({
      markerId: '7',
      icon: new Uint8Array([1, 2, 3, 120]),
      anchor: { x: 0.5, y: 0.5 },
      position: { latitude: 6.5, longitude: 3.25 },
      infoWindow: { title: 'Pasta Place', snippet: '3.22 km', anchor: { x: 0.5, y: 0 } },
    });
  });

  it('writes the snippet in miles unconverted, and a tap on the window only logs', async () => {
    settings_repository.setting.value = Object.assign(new Setting(), { distanceUnit: 'mi' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const marker = await getMarker(restaurant, settings_repository.setting.value);
    expect(marker.infoWindow.snippet).toBe('2.00 mi');
    marker.infoWindow.onTap?.();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Log \[Info Window\] \| \(/);
  });

  it('fails for a position that is not a number', async () => {
    // Number('north') is NaN, which the finite check turns into a TypeError; getMarker is async,
    // so it arrives as a rejection.
    await expect(
      getMarker({ ...restaurant, latitude: 'north' }, settings_repository.setting.value),
    ).rejects.toThrow(TypeError);
  });

  it('gives position markers ids that no restaurant marker bears', async () => {
    const markers = await Promise.all([
      getMyPositionMarker(6.5, 3.25),
      getMyPositionMarker1(6.6, 3.3),
      getMyPositionMarker(6.5, 3.25),
      getMarker({ ...restaurant, id: '1' }, settings_repository.setting.value),
      getMarker({ ...restaurant, id: '2' }, settings_repository.setting.value),
    ]);
    // Ids made from the coordinates would clash for the two equal positions; a running counter
    // behind a prefix keeps them apart, and the prefix keeps them from '1' and '2'.
    expect(new Set(markers.map((marker) => marker.markerId)).size).toBe(5);
    // Each builder reaches fetch before its first wait, so the paths are logged in call order.
    expect(loaded.slice(0, 2)).toEqual(['assets/img/my_marker.png', 'assets/img/marker.png']);
    expect(markers[0].infoWindow).toMatchObject({ title: null, snippet: null, onTap: null });
  });
});
