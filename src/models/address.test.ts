/*
 * Pins how an address is read from JSON and written back. Reading goes field by field and stops at
 * the first value of a wrong kind, so a bad record yields a half-filled address and one log line,
 * not an error. The console is mocked both to keep the output quiet and to count those lines.
 * Writing goes through a plain map, whose trip to JSON text and back is checked field by field.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Address } from './address';

describe('Address', () => {
  it('starts with every field unset', () => {
    // Object.values sees the instance's own fields, so a new field with a default other than null
    // fails here, while the getter hasPosition is not looked at.
    expect(Object.values(new Address()).every((value) => value === null)).toBe(true);
  });

  // Each row gives a name, the input, the fields to check and the expected number of log lines. In
  // the text latitude row the longitude is valid but stays null, because the read has already
  // ended; isDefault stays null too, as its fallback to false is the last step.
  it.each([
    [
      'a complete object',
      {
        id: 3,
        description: 'Home',
        address: '12 Mill Road',
        latitude: 51.5,
        longitude: -0.12,
        is_default: true,
        user_id: '9',
      },
      {
        id: '3',
        description: 'Home',
        address: '12 Mill Road',
        latitude: 51.5,
        longitude: -0.12,
        isDefault: true,
        userId: null,
      },
      0,
    ],
    ['no "is_default"', { id: 'a1' }, { id: 'a1', isDefault: false, latitude: null }, 0],
    ['a whole-number latitude', { latitude: 45, longitude: 7 }, { latitude: 45, longitude: 7 }, 0],
    ['a number as description', { description: 12 }, { description: '12' }, 0],
    [
      'nulls',
      { id: null, description: null, address: null, is_default: null },
      { id: 'null', description: null, isDefault: false },
      0,
    ],
    [
      'a text latitude',
      { id: 3, description: 'Home', address: 'Road', latitude: '51.5', longitude: 1, is_default: true },
      { id: '3', description: 'Home', address: 'Road', latitude: null, longitude: null, isDefault: null },
      1,
    ],
    [
      'a number as address',
      { id: 3, address: 5, latitude: 1 },
      { id: '3', address: null, latitude: null },
      1,
    ],
    [
      '"is_default" 1',
      { latitude: 1, longitude: 2, is_default: 1 },
      { latitude: 1, longitude: 2, isDefault: null },
      1,
    ],
    ['a text instead of an object', 'x', { id: null }, 1],
  ])('reads %s', (_name, json, expected, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Address.fromJSON(json)).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('writes its map in order, unset values as null, without the selection mark', () => {
    const address = new Address();
    address.selected = true;
    expect(address.toMap()).toEqual({
      id: null,
      description: null,
      address: null,
      latitude: null,
      longitude: null,
      is_default: null,
      user_id: null,
    });
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(address.toMap())).toEqual([
      'id',
      'description',
      'address',
      'latitude',
      'longitude',
      'is_default',
      'user_id',
    ]);
  });

  it('keeps every field but the user id and the selection mark through its map', () => {
    const address = Address.fromJSON({
      id: 7,
      description: 'Work',
      address: '1 High St',
      latitude: 45,
      longitude: 9.5,
      is_default: true,
    });
    address.userId = '4';
    address.selected = true;
    // The trip through JSON text gives fromJSON plain parsed data and not the map itself.
    const back = Address.fromJSON(JSON.parse(JSON.stringify(address.toMap())));
    // The map carries user_id '4', but fromJSON does not read that key, so the expected copy has
    // it set back to null.
    expect(back).toEqual(Object.assign(new Address(), address, { userId: null, selected: null }));
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Generated texts, lists, numbers and null are refused inside the try block and must still
    // come back as an Address.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(Address.fromJSON(json)).toBeInstanceOf(Address);
      }),
    );
  });
});
