/*
 * Pins down how User reads a customer object from backend JSON, writes it back as request bodies
 * and tells a guest from a signed-in customer. Most reading cases start from one shared fixture or
 * a small object, pass through User.fromJSON and are flattened to plain values before they are
 * compared. A spy on console.log separates the two outcomes of a read: a tolerated oddity logs
 * nothing, a failure that ends the read logs one line. A property test then feeds in generated
 * JSON to show that reading does not throw.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { Media } from './media';
import { User } from './user';

/**
 * The image address expected when a customer object brings no usable picture. It begins with the
 * base_url that beforeEach configures.
 */
const DEFAULT = 'https://shop.test/images/image_default.png';

/**
 * The values are chosen to tell similar sources apart: the phone's "value" and "view" differ, so
 * reading the wrong one shows up; the id is a number although the record holds text; and the
 * second media entry has no address, so the first must be the one taken.
 */
const customer = {
  id: 1,
  name: 'Zara Quill',
  first_name: 'Zara',
  last_name: 'Quill',
  email: 'zara@example.com',
  api_token: 'tok-1',
  device_token: 'dev-1',
  gender: '0',
  referral: 'R1',
  custom_fields: {
    phone: { value: '+447400123456', view: '+44 7400 123456', name: 'phone' },
    address: { value: '12 Mill Road', view: '12 Mill Road', name: 'address' },
    bio: { value: 'Loves pasta', view: 'Loves pasta', name: 'bio' },
    suspended: { value: '1', view: 'Yes', name: 'Suspended' },
    appeal: { value: '1', view: 'Yes', name: 'appeal' },
  },
  media: [{ id: 5, url: 'https://shop.test/a.jpg', thumb: 'https://shop.test/a_t.jpg' }, { id: 6 }],
};

/**
 * Flattens a record so that whole expectations can be written as plain objects: the suspension
 * through toJson, the appeal as its value, the image as its url, with null for an absent
 * suspension or image. Password, otp, auth and request_callabck are left out because fromJSON does
 * not set them.
 */
function summary(user: User) {
  return {
    id: user.id,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    referral: user.referral,
    apiToken: user.apiToken,
    deviceToken: user.deviceToken,
    gender: user.gender,
    phone: user.phone,
    address: user.address,
    bio: user.bio,
    suspended: user.suspended?.toJson() ?? null,
    appeal: user.appeal.value,
    image: user.image?.url ?? null,
  };
}

/**
 * Replaces the whole "custom_fields" object instead of merging into it, so the fixture's phone,
 * address and other fields are gone. The top-level texts stay, which lets a case show that gender
 * was read before the failure.
 */
function withCustomFields(fields: unknown) {
  return { ...customer, custom_fields: fields };
}

describe('User', () => {
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  it('starts as a guest with appeal "0" and no call-back request', () => {
    const user = new User();
    expect([user.apiToken, user.auth, user.suspended, user.image]).toEqual([null, null, null, null]);
    expect([user.appeal.value, user.request_callabck]).toEqual(['0', '']);
  });

  it('reads a complete customer object, taking the first image', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(summary(User.fromJSON(customer))).toEqual({
      id: '1',
      name: 'Zara Quill',
      first_name: 'Zara',
      last_name: 'Quill',
      email: 'zara@example.com',
      referral: 'R1',
      apiToken: 'tok-1',
      deviceToken: 'dev-1',
      gender: '0',
      phone: '+44 7400 123456',
      address: '12 Mill Road',
      bio: 'Loves pasta',
      suspended: { value: '1', view: 'Yes', name: 'Suspended' },
      appeal: '1',
      image: 'https://shop.test/a.jpg',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('reads an object with only a numeric id and an e-mail', () => {
    const user = User.fromJSON({ id: 7, email: 'a@b.c' });
    // Missing name, e-mail and referral texts become empty, while both tokens and the gender stay
    // null because fromJSON gives them no fallback. Without "custom_fields" the suspension stays
    // null and the appeal keeps its initial "0".
    expect(summary(user)).toEqual({
      id: '7',
      name: '',
      first_name: '',
      last_name: '',
      email: 'a@b.c',
      referral: '',
      apiToken: null,
      deviceToken: null,
      gender: null,
      phone: '',
      address: '',
      bio: '',
      suspended: null,
      appeal: '0',
      image: DEFAULT,
    });
  });

  // Each row lists only the keys that matter, since toMatchObject ignores the rest. Near
  // neighbours differ on purpose: an empty "custom_fields" gives the default "No" suspension, a
  // null one leaves the suspension null; a phone object without "view" gives null, a null phone
  // gives the empty text. A missing id reads as the text "null".
  it.each([
    ['"id" missing', { email: 'e' }, { id: 'null' }],
    ['"id" null', { id: null }, { id: 'null' }],
    ['"referral" with a text id', { id: 'u-9', referral: 'ABC' }, { id: 'u-9', referral: 'ABC' }],
    ['null texts', { name: null, api_token: null }, { name: '', apiToken: null }],
    [
      '"custom_fields" {}',
      { custom_fields: {} },
      {
        suspended: { value: '0', view: 'No', name: 'Suspended' },
        appeal: '0',
        phone: '',
        address: '',
        bio: '',
      },
    ],
    [
      '"custom_fields" null',
      { custom_fields: null },
      { suspended: null, appeal: '0', phone: '', image: DEFAULT },
    ],
    [
      '"suspended" null',
      { custom_fields: { suspended: null } },
      { suspended: { value: '0', view: 'No', name: 'Suspended' } },
    ],
    ['"appeal" without "value"', { custom_fields: { appeal: {} } }, { appeal: '' }],
    [
      'a phone without "view"',
      { custom_fields: { phone: { value: '1', name: 'phone' } } },
      { phone: null, address: '' },
    ],
    ['a phone that is null', { custom_fields: { phone: null } }, { phone: '' }],
    ['a phone that is a text', { custom_fields: { phone: '123' } }, { phone: '' }],
    ['a "view" that is a number', { custom_fields: { bio: { view: 5 } } }, { bio: '', image: DEFAULT }],
    ['"media" []', { media: [] }, { image: DEFAULT }],
    ['"media" null', { media: null }, { image: DEFAULT }],
  ])('reads %s without logging', (_name, json, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(summary(User.fromJSON(json))).toMatchObject(expected);
    // Silence proves that these inputs were handled on the normal path and did not reach the catch
    // block in fromJSON.
    expect(log).not.toHaveBeenCalled();
  });

  // The expected values follow the order of reads in fromJSON, so moving a read there changes
  // them. With name 5, the id is already "1", the name read fails, and name and email keep null.
  // With a number in "appeal", the suspension is already assigned but the phone is not reached, so
  // it is null and not the empty text.
  it.each([
    [
      '"custom_fields" as a list',
      withCustomFields([]),
      { gender: '0', suspended: null, phone: null, address: null, bio: null, image: null },
    ],
    [
      '"suspended" as a text',
      withCustomFields({ suspended: 'no', phone: { view: 'p' } }),
      { gender: '0', suspended: null, phone: null },
    ],
    [
      'a number in "suspended"',
      withCustomFields({ suspended: { value: 1 } }),
      { suspended: null, appeal: '0' },
    ],
    [
      'a number in "appeal"',
      withCustomFields({ suspended: { value: '1' }, appeal: { value: 1 } }),
      { suspended: { value: '1', view: null, name: null }, appeal: '0', phone: null },
    ],
    ['a number as name', { ...customer, name: 5 }, { id: '1', name: null, email: null }],
    ['a number as token', { ...customer, api_token: 5 }, { referral: 'R1', apiToken: null, gender: null }],
    ['"media" as an object', { ...customer, media: {} }, { bio: 'Loves pasta', image: null }],
    ['a text as first image', { ...customer, media: ['a.jpg'] }, { bio: 'Loves pasta', image: null }],
    ['a list instead of an object', [customer], { id: null, name: null, appeal: '0' }],
  ])('stops at %s, keeps what it read and logs once', (_name, json, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(summary(User.fromJSON(json))).toMatchObject(expected);
    // The count is exact, so the spy has to begin each case without calls left from an earlier
    // one.
    expect(log).toHaveBeenCalledTimes(1);
  });

  describe('writers', () => {
    // Password and otp are set by hand because fromJSON never reads them. Each call builds a new
    // record, so a test may change its copy freely.
    function filled(): User {
      const user = User.fromJSON(customer);
      user.password = 'secret';
      user.otp = '1234';
      return user;
    }

    it('writes the account map in order', () => {
      const map = filled().toMap();
      // Comparing the key list checks the order as well, which comparing the objects would not.
      // The request_callabck key is absent because its text is empty here.
      expect(Object.keys(map)).toEqual([
        'id',
        'email',
        'first_name',
        'last_name',
        'name',
        'password',
        'api_token',
        'device_token',
        'phone',
        'address',
        'bio',
        'media',
        'avatar',
        'gender',
        'otp',
        'referral',
      ]);
      expect(map).toMatchObject({ name: 'Zara Quill', password: 'secret', avatar: null, otp: '1234' });
      expect(map['media']).toEqual(User.fromJSON(customer).image?.toMap());
    });

    it('leaves out the name without a last name, the device token when absent and an empty call-back flag', () => {
      const user = new User();
      user.first_name = 'Zara';
      const map = user.toMap();
      // With a first name but a null last name, accountMap(true) skips the joined name instead of
      // writing "Zara null".
      expect(map).not.toHaveProperty('name');
      expect(map).not.toHaveProperty('device_token');
      expect(map).not.toHaveProperty('request_callabck');
      expect(map).toMatchObject({ media: null, avatar: null, api_token: null });
      user.request_callabck = '1';
      // The flag is written just before the referral, so the two are the last keys of the map.
      expect(Object.keys(user.toMap()).slice(-2)).toEqual(['request_callabck', 'referral']);
    });

    it('writes the one-time-code map without "otp", and refuses it without both names', () => {
      const map = filled().toGetOTPMap();
      expect(map).not.toHaveProperty('otp');
      // Filtering the keys of toMap ties the two bodies together: a key added to one but not the
      // other fails here.
      expect(Object.keys(map)).toEqual(Object.keys(filled().toMap()).filter((key) => key !== 'otp'));
      const noLast = new User();
      noLast.first_name = 'Zara';
      expect(() => noLast.toGetOTPMap()).toThrow();
    });

    it('writes the sign-in map', () => {
      expect(filled().toLoginMap()).toEqual({
        email: 'zara@example.com',
        password: 'secret',
        device_token: 'dev-1',
      });
      const guest = new User();
      guest.email = 'a@b.c';
      guest.password = 'p';
      // The keys are compared because toEqual would also accept a device_token that is present but
      // undefined.
      expect(Object.keys(guest.toLoginMap())).toEqual(['email', 'password']);
    });

    it('shows no password or token in its text, and ends with auth', () => {
      const user = filled();
      user.auth = true;
      const text = user.toString();
      // The pattern rejects the key names as well as the values, so a masked password entry would
      // fail too.
      expect(text).not.toMatch(/secret|tok-1|dev-1|password|api_token|device_token/);
      expect(text).toMatch(/zara@example\.com.*auth: true\}$/);
    });
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Purely random JSON seldom contains the keys that fromJSON looks at, so two of the three
    // generators put random values under real names such as "media" or "suspended". On a failure
    // fast-check shrinks the input to a small counterexample.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ custom_fields: fc.jsonValue(), media: fc.jsonValue() }),
          fc.record({
            custom_fields: fc.dictionary(
              fc.constantFrom('phone', 'bio', 'suspended', 'appeal'),
              fc.jsonValue(),
            ),
          }),
        ),
        (json) => {
          const user = User.fromJSON(json);
          expect(user).toBeInstanceOf(User);
          expect(user.image === null || user.image instanceof Media).toBe(true);
        },
      ),
    );
  });
});

describe('User.isGuest', () => {
  it.each([
    [null, true],
    ['', true],
    ['JaneToken1', false],
  ])('a token %j: a guest %s', (token, guest) => {
    // Only the token is assigned; isGuest is a getter that works from it, so null and the empty
    // text both count as a guest.
    expect(Object.assign(new User(), { apiToken: token }).isGuest).toBe(guest);
  });
});
