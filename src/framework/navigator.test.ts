/*
 * Exercises the route stack without a view: the factory returns the route's name as its page, and
 * stacks are compared as text, bottom route first. Opening a route returns a promise that settles
 * when the route leaves the stack, so tests that don't need the result discard it with void.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, removeAll } from './navigator';

function stackOf(navigator: Navigator): string[] {
  return navigator.stack.map((entry) => `${entry.name}:${String(entry.argument)}`);
}

describe('Navigator', () => {
  const make = (): Navigator => new Navigator((name) => name);

  it('pushes, replaces and pops by name, completing each route result', async () => {
    const navigator = make();
    void navigator.pushNamed('/Splash');
    const pages = navigator.pushReplacementNamed('/Pages', 2);
    expect(stackOf(navigator)).toEqual(['/Pages:2']);
    const food = navigator.pushNamed<string>('/Food', 'f1');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('added');
    await expect(food).resolves.toBe('added');
    expect(stackOf(navigator)).toEqual(['/Pages:2']);
    expect(navigator.pop()).toBe(false); // the last route stays
    expect(navigator.canPop()).toBe(false);
    void pages;
  });

  it('pushNamedAndRemoveUntil clears the stack or stops at a kept route', () => {
    const navigator = make();
    void navigator.pushNamed('/Pages', 2);
    void navigator.pushNamed('/Cart');
    void navigator.pushNamed('/DeliveryPickup');
    // Routes are tested from the top down: /DeliveryPickup and /Cart go, /Pages stops the removal,
    // and the new route lands above it.
    void navigator.pushNamedAndRemoveUntil('/OrderSuccess', (entry) => entry.name === '/Pages');
    expect(stackOf(navigator)).toEqual(['/Pages:2', '/OrderSuccess:undefined']);
    void navigator.pushNamedAndRemoveUntil('/Login', removeAll);
    expect(stackOf(navigator)).toEqual(['/Login:undefined']);
  });

  it('tells listeners of every change and keeps covered pages in the stack', () => {
    const navigator = make();
    const seen: number[] = [];
    navigator.subscribe((entries) => seen.push(entries.length));
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    navigator.pop();
    // One call per change, each with the stack after it; subscribing itself reports nothing, so
    // the first length is 1.
    expect(seen).toEqual([1, 2, 1]);
  });
});
