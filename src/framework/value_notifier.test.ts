/*
 * Checks when a `ValueNotifier` calls its listeners: on assignment, depending on how the old and
 * new values compare, and on an explicit request after the held value was altered in place.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

class ById {
  constructor(readonly id: string) {}
  equals(other: unknown): boolean {
    // Compares by `id` alone, so two separate instances with '7' are equal although they are not
    // identical.
    return other instanceof Object && (other as { id?: unknown }).id === this.id;
  }
}

describe('ValueNotifier', () => {
  it.each([
    ['a primitive replaced by an equal one', 1, 1, 0],
    ['a primitive replaced by another', 1, 2, 1],
    ['a record with equality replaced by an equal one', new ById('7'), new ById('7'), 0],
    ['a record with equality replaced by another id', new ById('7'), new ById('8'), 1],
    ['a plain object replaced by an equal-looking instance', { a: 1 }, { a: 1 }, 1],
  ])('%s', (_label, first: unknown, second: unknown, notifications) => {
    const notifier = new ValueNotifier<unknown>(first);
    let count = 0;
    notifier.addListener(() => count++);
    notifier.value = second;
    expect(count).toBe(notifications);
  });

  it('runs listeners synchronously, also when asked to after an in-place change', () => {
    const notifier = new ValueNotifier({ name: 'a' });
    const seen: string[] = [];
    notifier.addListener(() => seen.push(notifier.value.name));
    // The setter is not involved here, so nothing is heard until `notifyListeners` is called.
    notifier.value.name = 'b';
    notifier.notifyListeners();
    expect(seen).toEqual(['b']);
  });
});
