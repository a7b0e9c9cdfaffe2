/*
 * Checks the small records behind a rider's custom fields, together with the appeal value and the
 * terms text. Unlike readers that fall back on defaults, these let a TypeError reach the caller
 * when a value has the wrong kind. Phone, Bio and Suspended share one set of tests, as they have
 * the same three keys.
 */
import { describe, expect, it } from 'vitest';
import { Appeal } from './appeal';
import { Bio } from './bio';
import { Phone } from './phone';
import { Suspended } from './suspended';
import { Terms_condtion } from './terms_condtion';

/**
 * The one method the shared tests need, so a single suite can run over three classes.
 */
interface ValueViewName {
  toJson(): Record<string, unknown>;
}

describe.each<[string, (json: unknown) => ValueViewName]>([
  ['Phone', (json: unknown) => Phone.fromJson(json)],
  ['Bio', (json: unknown) => Bio.fromJson(json)],
  ['Suspended', (json: unknown) => Suspended.fromJson(json)],
])('%s', (_name, read) => {
  it('reads value, view and name as sent and writes them back in order', () => {
    const record = read({ name: 'n', view: 'v', value: '1', other: 3 });
    expect(record.toJson()).toEqual({ value: '1', view: 'v', name: 'n' });
    // Needed beside the check above, because toEqual ignores the order of keys.
    expect(Object.keys(record.toJson())).toEqual(['value', 'view', 'name']);
  });

  it('leaves missing keys absent', () => {
    // Absent here means null: all three keys are still written.
    expect(read({ value: null }).toJson()).toEqual({ value: null, view: null, name: null });
  });

  // Each case sits in its own array because it.each spreads a row into arguments.
  it.each([[{ value: 1 }], [{ view: [] }], ['x'], [null]])('lets %o fail through to the caller', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('Appeal', () => {
  it.each([
    [{ value: '1' }, '1'],
    [{ value: null }, ''],
    [{}, ''],
  ])('reads %o as %o', (json, value) => {
    expect(Appeal.fromJson(json).toJson()).toEqual({ value });
  });

  it('is "0" until read, and lets a wrong kind fail through', () => {
    // Three states stay distinct: '0' before any read, '' after reading a null or missing value,
    // and otherwise the text sent.
    expect(new Appeal().value).toBe('0');
    expect(() => Appeal.fromJson({ value: 1 })).toThrow(TypeError);
  });
});

describe('Terms_condtion', () => {
  it('reads the terms text, absent when missing', () => {
    expect(Terms_condtion.fromJSON({ term_condition: '<p>Terms</p>' }).termCondition).toBe('<p>Terms</p>');
    expect(Terms_condtion.fromJSON({}).termCondition).toBeNull();
    expect(() => Terms_condtion.fromJSON({ term_condition: 1 })).toThrow(TypeError);
  });
});
