/*
 * Checks the rider record, its nested custom fields and the rider's location. A failure at any
 * depth, such as a number inside a suspension, passes up through CustomFields and Driver to the
 * caller as a TypeError. The tests also fix which keys are written, in what order, and which are
 * left out when nothing is there.
 */
import { describe, expect, it } from 'vitest';
import { CustomFields } from './custom_fields';
import { Driver } from './driver';
import { DriverLocation } from './driver_location';

/**
 * A complete rider that the tests below read whole or with one key replaced. It has no bio, appeal
 * or tokens, so the null results for absent parts can be checked on it too.
 */
const rider = {
  id: 5,
  name: 'Sam Rider',
  email: 'sam@example.com',
  gender: '1',
  for_order_status: '0',
  request_callabck: '',
  emergency: '',
  verify: '1',
  isSignupCompleted: 1,
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-02 10:00:00',
  custom_fields: {
    phone: { value: '+447700900123', view: '+44 7700 900123', name: 'phone' },
    address: { value: '5 Dock Lane', view: '5 Dock Lane', name: 'address' },
    suspended: { value: '0', view: 'No', name: 'suspended' },
  },
  has_media: true,
  media: [{ id: 1, url: 'u' }],
};

describe('Driver', () => {
  it('reads a rider with its custom fields', () => {
    const driver = Driver.fromJson(rider);
    expect(driver).toMatchObject({
      id: '5',
      name: 'Sam Rider',
      isSignupCompleted: 1,
      hasMedia: true,
      apiToken: null,
    });
    expect(driver.customFields?.phone?.value).toBe('+447700900123');
    expect(driver.customFields?.address?.value).toBe('5 Dock Lane');
    expect([driver.customFields?.bio, driver.customFields?.appeal]).toEqual([null, null]);
    expect(driver.media?.map((media) => media.url)).toEqual(['u']);
  });

  it('gives a rider without custom fields an empty phone and nothing else, and no media list', () => {
    const driver = Driver.fromJson({ id: 5 });
    // CustomFields puts a new Phone in place of a missing one, so the phone is written with three
    // nulls while the other four fields are left out.
    expect(driver.customFields?.toJson()).toEqual({ phone: { value: null, view: null, name: null } });
    expect(driver.media).toBeNull();
    expect(driver.id).toBe('5');
  });

  // Each row replaces one top-level key of the valid rider, so the error can come only from that
  // change. "verify" must be text and "isSignupCompleted" a number, and neither is converted.
  it.each([
    ['"verify" the number 1', { verify: 1 }],
    ['"isSignupCompleted" the text "1"', { isSignupCompleted: '1' }],
    ['"has_media" 1', { has_media: 1 }],
    ['custom fields that are a list', { custom_fields: [] }],
    ['a phone that is a text', { custom_fields: { phone: '123' } }],
    ['a suspension with a number', { custom_fields: { suspended: { value: 1 } } }],
    ['media that is not a list', { media: {} }],
    ['an image that is not an object', { media: ['u'] }],
  ])('lets %s fail through to the caller', (_name, change) => {
    expect(() => Driver.fromJson({ ...rider, ...change })).toThrow(TypeError);
  });

  it('writes the reader keys in order, the custom fields and media only when present', () => {
    const keys = Object.keys(Driver.fromJson(rider).toJson());
    // Both token keys appear although the rider has none: absent plain values keep their place in
    // the map.
    expect(keys).toEqual([
      'id',
      'name',
      'email',
      'gender',
      'api_token',
      'device_token',
      'for_order_status',
      'request_callabck',
      'emergency',
      'verify',
      'isSignupCompleted',
      'created_at',
      'updated_at',
      'custom_fields',
      'has_media',
      'media',
    ]);
    // A driver that was never read has no custom fields at all, unlike one read from { id: 5 },
    // which gets the empty phone.
    const plain = new Driver().toJson();
    expect(plain).not.toHaveProperty('custom_fields');
    expect(plain).not.toHaveProperty('media');
  });
});

describe('CustomFields', () => {
  it('writes only the fields present, in order', () => {
    const fields = CustomFields.fromJson({ appeal: { value: '1' }, bio: { view: 'b' } });
    // The input names the appeal before the bio, but the output follows the writer's own order.
    // The phone comes first even though the input lacks it.
    expect(Object.keys(fields.toJson())).toEqual(['phone', 'bio', 'appeal']);
    const phoneOnly = new CustomFields();
    expect(Object.keys(phoneOnly.toJson())).toEqual(['phone']);
  });
});

describe('DriverLocation', () => {
  it('keeps the coordinate texts unchanged', () => {
    // Texts keep the final zero of '51.50', which a number would drop. The name 'Sam' must leave
    // no trace, as the expected object sets only the coordinates.
    expect(DriverLocation.fromJSON({ latitude: '51.50', longitude: '-0.120', name: 'Sam' })).toEqual(
      Object.assign(new DriverLocation(), { latitude: '51.50', longitude: '-0.120' }),
    );
  });

  // The number 0 is refused like any other number and not taken as missing. A "name" of 3 fails
  // too, so that key is checked even though it isn't kept.
  it.each([[{ latitude: 51.5, longitude: '0' }], [{ longitude: 0 }], [{ name: 3 }], [null]])(
    'lets %o fail through to the caller',
    (json) => {
      expect(() => DriverLocation.fromJSON(json)).toThrow(TypeError);
    },
  );
});
