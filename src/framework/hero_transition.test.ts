/*
 * Checks the parts of hero flights that need no running transition: the tag a route's argument
 * yields, which stack changes count as one flight, and how a tag becomes a CSS identifier. The
 * cases are tables of inputs and expected results, run on bare route objects.
 */
import { describe, expect, it } from 'vitest';
import { heroPair, heroTagOf, heroTransitionName } from './hero_transition';
import type { RouteEntry } from './navigator';

/** A navigation argument as a `RouteArgument` carries it. */
const argument = (fields: { id?: string; heroTag?: string }): object => ({
  id: null,
  heroTag: null,
  ...fields,
});

/**
 * Routes are matched by `key` alone, so two made with the same number count as one route.
 */
const route = (key: number, argument?: unknown): RouteEntry => ({
  key,
  name: `/R${key}`,
  argument,
  page: null,
  opaque: true,
  resolve: () => undefined,
});

describe('heroTagOf', () => {
  it.each([
    ['a list tag and an id', argument({ id: '12', heroTag: 'search' }), 'search12'],
    ['an id without a tag', argument({ id: '12' }), '12'],
    ['no id', argument({ heroTag: 'Cash on Delivery' }), null],
    ['the id "null"', argument({ id: 'null', heroTag: 'search' }), null],
    ['a tab number', 3, null],
    ['nothing', undefined, null],
  ])('%s', (_case, argument, tag) => {
    expect(heroTagOf(argument)).toBe(tag);
  });
});

describe('heroPair', () => {
  // The list has no argument, so in both directions the tag must come from the detail screen.
  const list = route(1);
  const details = route(2, argument({ id: '7', heroTag: 'home_top_restaurants' }));

  it.each([
    ['a push flies from the list into the screen', [list], [list, details], { from: list, to: details }],
    ['a pop flies from the screen back into the list', [list, details], [list], { from: details, to: list }],
  ])('%s', (_case, before, after, ends) => {
    expect(heroPair(before, after)).toEqual({ tag: 'home_top_restaurants7', screen: details, ...ends });
  });

  // Each case breaks one condition: the argument 2 is no object, the lengths go 1 to 1, 2 to 2 and
  // 1 to 3, and an empty stack has no route to leave.
  it.each([
    ['a push without a tag', [list], [list, route(3, 2)]],
    ['a replacement', [list], [details]],
    ['a push that also removed routes', [route(0), list], [list, details]],
    ['two pushes at once', [list], [list, details, route(4, argument({ id: '1' }))]],
    ['the first route', [], [details]],
  ])('none for %s', (_case, before, after) => {
    expect(heroPair(before, after)).toBeNull();
  });
});

describe('heroTransitionName', () => {
  it.each([
    ['home_top_restaurants7', 'hero-home_5f_top_5f_restaurants7'],
    ['mywidget.orders3', 'hero-mywidget_2e_orders3'],
    ['Cash on Delivery1', 'hero-Cash_20_on_20_Delivery1'],
    ['مطعم5', 'hero-_645__637__639__645_5'],
  ])('%s is the identifier %s', (tag, name) => {
    expect(heroTransitionName(tag)).toBe(name);
    expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  // "_" is itself written out, so "a_2e_" gives "hero-a_5f_2e_5f_" while "a." gives "hero-a_2e_".
  it('gives two tags two names, even when one looks like the other written out', () => {
    expect(heroTransitionName('a_2e_')).not.toBe(heroTransitionName('a.'));
  });
});
