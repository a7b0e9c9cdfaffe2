/*
 * Checks which configured tile templates are accepted, trimmed or turned into null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConfiguration } from './config_asset';
import { TILE_TEMPLATE_KEY, tileTemplate } from './leaflet_support';

describe('tileTemplate', () => {
  afterEach(() => setConfiguration({}));

  it.each([
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com/{z}/{x}/{y}.png'],
    ['  http://127.0.0.1:9000/{z}/{x}/{y}.png ', 'http://127.0.0.1:9000/{z}/{x}/{y}.png'],
    ['', null],
    ['https://tiles.example.com/tile.png', null],
    ['javascript:alert(1)//{z}{x}{y}', null],
    [42, null],
    [undefined, null],
  ])('the member %j gives %j', (member, expected) => {
    // Undefined leaves the key out, which tests an absent member; 42 is stored and makes
    // `configValue` throw, which `tileTemplate` answers with null.
    setConfiguration(member === undefined ? {} : { [TILE_TEMPLATE_KEY]: member });
    expect(tileTemplate()).toBe(expected);
  });
});
