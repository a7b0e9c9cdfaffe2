/*
 * Checks the request count and the quiet wait, mostly on a fake clock. Requests go through
 * `tracked` with replies held back or failed by hand, and time is moved on to see when `whenQuiet`
 * settles. The count belongs to the module, so it carries over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsInFlight, tracked, whenQuiet } from './rest_activity';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whenQuiet', () => {
  it('waits for the requests under way and then for the quiet spell; a new request starts the spell again', async () => {
    let answer: (() => void) | undefined;
    const request = tracked(() => new Promise<void>((resolve) => (answer = resolve)));
    let settled = false;
    void whenQuiet(300, 10_000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect([settled, requestsInFlight()]).toEqual([false, 1]);
    answer?.();
    await request;
    await vi.advanceTimersByTimeAsync(200);
    // The spell begun at 1000 ms would end at 1300. This request at 1200 restarts it, so 1400 is
    // too early and 1500 is the new end.
    void tracked(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect([settled, requestsInFlight()]).toEqual([true, 0]);
  });

  it('a request that never answers holds the wait back no longer than its ceiling', async () => {
    void tracked(() => new Promise<void>(() => undefined));
    let settled = false;
    void whenQuiet(300, 10_000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('a failed request counts as answered', async () => {
    // The unanswered request above stays counted, so the count is compared with its earlier value,
    // not with 0.
    const before = requestsInFlight();
    await expect(tracked(() => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow();
    expect(requestsInFlight()).toBe(before);
  });
});
