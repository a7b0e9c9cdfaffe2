/*
 * Checks that latitude is clamped, longitude wrapped and unusable input read as 0.
 */
import { describe, expect, it } from 'vitest';
import { pickerPosition } from './location_picker';

describe('pickerPosition', () => {
  it.each([
    [48.85, 2.35, 48.85, 2.35],
    [null, undefined, 0, 0],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
    [95, 190, 90, -170],
    [-120, -190, -90, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
  ])('(%s, %s) starts the picker at (%s, %s)', (lat, lng, wantLat, wantLng) => {
    // For longitude 190, (190 + 180) % 360 is 10, and 10 - 180 gives -170.
    expect(pickerPosition(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});
