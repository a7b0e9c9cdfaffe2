/*
 * Checks the Helper class's envelope readers, its address building and its query text. The readers
 * get decoded replies directly, while the address cases first store a configuration, because the
 * base address is looked up there on the call. Tables of exact texts fix the escaping rules, and
 * generated input checks what a table cannot cover: that reading a map does not fail and that
 * encoded pairs decode to themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { setConfiguration } from '../platform/config_asset';
import { Helper } from './helper';

describe('envelope readers', () => {
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
  ])('%s gives the fallbacks', (_name, reply) => {
    expect(Helper.getData(reply)).toEqual([]);
    expect(Helper.getObjectData(reply)).toEqual({});
    expect(Helper.getBoolData(reply)).toBe(false);
    expect(Helper.getIntData(reply)).toBe(0);
  });

  // The fallback replaces only null and undefined, so 0 and false come back as they are. A list
  // from the object reader shows that the kind is left to the caller.
  it('gives a present value back unchanged, falsy ones included, without testing its kind', () => {
    expect(Helper.getData({ data: [] })).toEqual([]);
    expect(Helper.getData({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(Helper.getObjectData({ data: [1, 2] })).toEqual([1, 2]);
    expect(Helper.getObjectData({ data: 0 })).toBe(0);
    expect(Helper.getBoolData({ data: false })).toBe(false);
    expect(Helper.getBoolData({ data: true })).toBe(true);
    expect(Helper.getIntData({ data: 0 })).toBe(0);
    expect(Helper.getIntData({ data: 3 })).toBe(3);
  });

  // Callers may change the list they get; with one shared fallback, the pushed 1 would turn up in
  // the next reply without data.
  it('returns a new empty list or map each time', () => {
    const first = Helper.getData({}) as unknown[];
    first.push(1);
    expect(Helper.getData({})).toEqual([]);
  });

  // Nothing is converted: the text "3" is not taken for 3, nor 1 for true, and 3.5 is refused
  // instead of being rounded.
  it.each([
    ['getBoolData', 'true'],
    ['getBoolData', 1],
    ['getIntData', '3'],
    ['getIntData', 3.5],
    ['getIntData', true],
  ] as const)('%s fails with a type error on %j', (reader, data) => {
    expect(() => Helper[reader]({ data })).toThrow(TypeError);
  });

  // An array is an object to JavaScript, so it needs its own refusal; otherwise a bare list would
  // pass as a reply without data.
  it.each([null, undefined, [], 'text', 3])(
    'every reader fails on a reply that is not a map (%j)',
    (reply) => {
      for (const read of ['getData', 'getObjectData', 'getBoolData', 'getIntData'] as const) {
        expect(() => Helper[read](reply)).toThrow(TypeError);
      }
    },
  );

  it('never fails on a map, whatever "data" holds, except the kind tests of the bool and int readers', () => {
    // Only the two readers without a kind test are run, since the other two rightly throw on most
    // generated values.
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        expect(() => Helper.getData({ data })).not.toThrow();
        expect(() => Helper.getObjectData({ data })).not.toThrow();
      }),
    );
  });
});

describe('Helper.getUri', () => {
  // Replaces the stored configuration, which outlives the case, so a case sets its own base before
  // it asks for an address.
  const withBase = (base: string) => setConfiguration({ base_url: base });

  // The base path is kept with a single slash before the added path, while the base's user info,
  // query, fragment and default port are dropped. In the added path, "?" and "#" are escaped so
  // they cannot start a query or fragment, and an existing escape is kept rather than escaped
  // twice: %2f becomes %2F, not %252f.
  it.each([
    ['https://shop.test/backend', 'api/foods', 'https://shop.test/backend/api/foods'],
    ['https://shop.test/backend/', 'api/foods', 'https://shop.test/backend/api/foods'],
    ['https://shop.test', 'api/foods', 'https://shop.test/api/foods'],
    ['https://shop.test/', 'api/restaurants/12', 'https://shop.test/api/restaurants/12'],
    ['https://shop.test:443/site/', 'api/foods', 'https://shop.test/site/api/foods'],
    ['http://shop.test:80/', 'api/foods', 'http://shop.test/api/foods'],
    ['https://shop.test:8000/', 'api/foods', 'https://shop.test:8000/api/foods'],
    ['https://user:pw@shop.test/x/?q=1#frag', 'api/coupons', 'https://shop.test/x/api/coupons'],
    ['https://shop.test/', 'api/foods/a b', 'https://shop.test/api/foods/a%20b'],
    ['https://shop.test/', 'api/foods/é', 'https://shop.test/api/foods/%C3%A9'],
    ['https://shop.test/', 'api/foods/1?x#y', 'https://shop.test/api/foods/1%3Fx%23y'],
    ['https://shop.test/', 'api/foods/%2f', 'https://shop.test/api/foods/%2F'],
  ])('%s + %s gives %s', (base, path, address) => {
    withBase(base);
    expect(Helper.getUri(path)).toBe(address);
  });

  // Guards against a base address cached on first use, which would keep the first site after the
  // configuration changes.
  it('reads base_url each time it runs', () => {
    withBase('https://one.test/');
    expect(Helper.getUri('api/foods')).toBe('https://one.test/api/foods');
    withBase('https://two.test/');
    expect(Helper.getUri('api/foods')).toBe('https://two.test/api/foods');
  });

  // TypeError is what the URL constructor throws for text it cannot parse, so a missing base fails
  // in the same way as a malformed one.
  it.each([{}, { base_url: 'not an address' }])(
    'fails with the parse error when base_url is %j',
    (config) => {
      setConfiguration(config);
      expect(() => Helper.getUri('api/foods')).toThrow(TypeError);
    },
  );
});

describe('query text', () => {
  beforeEach(() => setConfiguration({ base_url: 'https://shop.test/' }));

  // This is form encoding: a space becomes "+", and characters such as "!" and "*" are escaped
  // too. A list repeats its key once per item, so an empty list writes nothing, while empty text,
  // null and undefined leave the bare key without "=".
  it.each([
    [{ search: 'a&b c' }, 'search=a%26b+c'],
    [{ search: ':' }, 'search=%3A'],
    [{ searchFields: 'code:=' }, 'searchFields=code%3A%3D'],
    [{ search: 'restaurant_id:=' }, 'search=restaurant_id%3A%3D'],
    [{ 'cuisines[]': ['1', '2', '3'] }, 'cuisines%5B%5D=1&cuisines%5B%5D=2&cuisines%5B%5D=3'],
    [{ 'cuisines[]': [] }, ''],
    [{ flag: '', other: null, last: undefined }, 'flag&other&last'],
    [{ t: "-._~!*'()" }, 't=-._~%21%2A%27%28%29'],
    [{ name: 'Crème brûlée' }, 'name=Cr%C3%A8me+br%C3%BBl%C3%A9e'],
    [{ emoji: '🍕' }, 'emoji=%F0%9F%8D%95'],
    [{ limit: '6', trending: 'week', searchJoin: 'and' }, 'limit=6&trending=week&searchJoin=and'],
  ])('%j is written %s', (query, text) => {
    expect(Helper.encodeQuery(query)).toBe(text);
  });

  // A plain object lists integer-like keys first, so "2" would move ahead of "b". Pairs and a Map
  // keep the order in which they were given.
  it('keeps the caller’s order, also for integer-like keys given as pairs', () => {
    expect(
      Helper.encodeQuery([
        ['b', '1'],
        ['2', 'x'],
        ['a', '2'],
      ]),
    ).toBe('b=1&2=x&a=2');
    expect(
      Helper.encodeQuery(
        new Map([
          ['z', 'last?'],
          ['y', 'a'],
        ]),
      ),
    ).toBe('z=last%3F&y=a');
  });

  // Text is generated as whole graphemes, because a lone surrogate has no UTF-8 form and could not
  // survive the trip. Empty keys are left out, since an empty key with an empty value would leave
  // nothing to decode.
  it('decodes back to the same pairs by the standard form decoding', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.string({ unit: 'grapheme', minLength: 1 }),
            fc.string({ unit: 'grapheme', minLength: 1 }),
          ),
        ),
        (pairs) => {
          // URLSearchParams serves as an independent decoder that turns "+" back into a space and
          // keeps order and repeated keys.
          const decoded = [...new URLSearchParams(Helper.encodeQuery(pairs)).entries()];
          expect(decoded).toEqual(pairs);
        },
      ),
    );
  });

  // An empty query leaves the address without a trailing "?".
  it('adds the query to the address with a "?" only when there is a pair', () => {
    expect(Helper.getUriWithQuery('api/countries', {})).toBe('https://shop.test/api/countries');
    expect(Helper.getUriWithQuery('api/foods', { search: 'a&b c' })).toBe(
      'https://shop.test/api/foods?search=a%26b+c',
    );
  });
});
