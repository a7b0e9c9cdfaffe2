/*
 * Drives watchScreenSize with a plain object as the window, firing the captured resize listener by
 * hand to check when listeners are notified.
 */
import { describe, expect, it } from 'vitest';
import { watchScreenSize } from './screen_size';

describe('watchScreenSize', () => {
  it('reads the size once, then after each resize that changed it', () => {
    let onResize = (): void => undefined;
    const host = {
      innerWidth: 390,
      innerHeight: 844,
      addEventListener: (_type: 'resize', listener: () => void) => (onResize = listener),
    };
    const size = watchScreenSize(host);
    let notified = 0;
    size.addListener(() => notified++);
    expect(size.value).toEqual({ width: 390, height: 844 });
    // The size is still 390 by 844, so the handler assigns nothing and no listener runs.
    onResize();
    expect(notified).toBe(0);
    host.innerHeight = 500;
    onResize();
    expect(size.value).toEqual({ width: 390, height: 500 });
    expect(notified).toBe(1);
  });
});
