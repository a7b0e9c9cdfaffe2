/*
 * Checks that the home's start runs once, whichever of the opening and the listener comes first,
 * and not before the opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type HomeStart = typeof import('./home_start');

describe("the home's start ahead of its view", () => {
  let homeStart: HomeStart;
  beforeEach(async () => {
    // The module keeps its state in top-level variables, so each test imports a fresh copy;
    // otherwise an earlier opening would still count.
    vi.resetModules();
    homeStart = await import('./home_start');
  });

  it.each([
    ['the home tab opens before its code listens', ['open', 'listen']],
    ['its code listens before the home tab opens', ['listen', 'open']],
  ])('runs once when %s, however often start-up says so', (_name, order) => {
    const start = vi.fn();
    for (const step of [...order, 'open']) {
      if (step === 'open') homeStart.homeTabOpening();
      else homeStart.whenHomeTabOpens(start);
    }
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('runs nothing while start-up has not opened the home tab', () => {
    const start = vi.fn();
    homeStart.whenHomeTabOpens(start);
    expect(start).not.toHaveBeenCalled();
  });
});
